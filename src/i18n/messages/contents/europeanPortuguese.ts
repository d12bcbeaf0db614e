/*
 * Composes the European Portuguese content from two layers: the complete Brazilian Portuguese
 * texts, then 26 replacements spread over them. A key without a replacement follows the Brazilian
 * wording, so an edit there shows up here too, while an edit to a replaced key stays Brazilian
 * only. The merge happens once, when the module is loaded.
 */
import type { Messages } from '../Messages';
import { brazilianPortuguese } from './brazilianPortuguese';

/** The keys whose wording differs between European and Brazilian Portuguese. */
type EuropeanKey =
  | 'apply'
  | 'apply_now'
  | 'create_password'
  | 'email_valid_tip'
  | 'enter_city_state'
  | 'enter_email'
  | 'enter_mobile'
  | 'enter_mobile_tip'
  | 'enter_name'
  | 'enter_password'
  | 'enter_password_tip'
  | 'enter_per_certificate'
  | 'enter_phone_no'
  | 'home'
  | 'introduction_tip'
  | 'language'
  | 'login'
  | 'mobile_no'
  | 'my_bookmarked'
  | 'no_empty_introduction'
  | 'no_empty_mobile'
  | 'processing_data'
  | 'pwd_min_8'
  | 'submitted_successfully_tip'
  | 'successfully_loggedIn'
  | 'update';

/**
 * The `Pick` type demands a text for each key of `EuropeanKey` and rejects others, so the union
 * and this object have to change together. The table tests also list these keys and compare the
 * final texts, so a replacement equal to the Brazilian text fails there. For example, `apply`
 * turns "Aplicar" into "Candidatar-se", whereas `enter_name_tip` has no entry and keeps the
 * Brazilian text.
 */
const europeanWording: Pick<Messages, EuropeanKey> = {
  apply: 'Candidatar-se',
  apply_now: 'Candidatar-se agora',
  create_password: 'Crie a sua palavra-passe',
  email_valid_tip: 'Por favor, introduza um e-mail válido',
  enter_city_state: 'Introduza a sua cidade e estado',
  enter_email: 'Introduza o seu e-mail',
  enter_mobile: 'Introduza o seu telemóvel',
  enter_mobile_tip: 'Por favor, introduza o seu telemóvel',
  enter_name: 'Introduza o seu nome',
  enter_password: 'Introduza a sua palavra-passe',
  enter_password_tip: 'Por favor, introduza a palavra-passe',
  enter_per_certificate: 'Introduza o seu nome tal como consta no certificado.',
  enter_phone_no: 'Introduza o seu número de telefone',
  home: 'Página inicial',
  introduction_tip: 'Introduza a sua apresentação pessoal',
  language: 'Língua',
  login: 'Iniciar sessão',
  mobile_no: 'Número de telemóvel',
  my_bookmarked: 'Os meus favoritos',
  no_empty_introduction: 'A apresentação pessoal não pode estar vazia',
  no_empty_mobile: 'O número de telemóvel não pode estar vazio',
  processing_data: 'A processar dados',
  pwd_min_8: 'Por favor, introduza uma palavra-passe com pelo menos 8 dígitos',
  submitted_successfully_tip:
    'A sua candidatura foi submetida com sucesso. Receberá em breve um e-mail de confirmação.',
  successfully_loggedIn: 'Sessão iniciada com sucesso',
  update: 'Guardar',
};

/** European Portuguese: the texts of "pt_PT", Brazilian Portuguese but for the keys above. */
export const europeanPortuguese: Messages = { ...brazilianPortuguese, ...europeanWording };
