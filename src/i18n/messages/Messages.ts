/** Every message key of the catalogue, in ascending character order. */
export const MESSAGE_KEYS = [
  'about_me',
  'about_me_tip',
  'apply',
  'apply_now',
  'apply_t_job',
  'bookmarked',
  'city_state',
  'collections',
  'create_password',
  'customer_service',
  'daily_salary',
  'description',
  'edit_profile',
  'email',
  'email_valid_tip',
  'enter_city_state',
  'enter_email',
  'enter_mobile',
  'enter_mobile_tip',
  'enter_name',
  'enter_name_tip',
  'enter_password',
  'enter_password_tip',
  'enter_per_certificate',
  'enter_phone_no',
  'filters',
  'find_job',
  'guest',
  'hello',
  'home',
  'home_menu',
  'hr_1',
  'hr_2',
  'introduction_tip',
  'job_type',
  'language',
  'log_out',
  'login',
  'mobile_no',
  'my_bookmarked',
  'name',
  'no_data',
  'no_empty_city_state',
  'no_empty_introduction',
  'no_empty_mobile',
  'no_empty_name',
  'position',
  'processing_data',
  'profile',
  'pwd_min_8',
  'recent_job_list',
  'salary',
  'select_qualification',
  'selected_file',
  'sign_in_tip',
  'sign_up',
  'sign_up_tip',
  'software_developer',
  'submitted_successfully',
  'submitted_successfully_tip',
  'successfully_loggedIn',
  'update',
  'upload_resume',
] as const;

type MessageKey = (typeof MESSAGE_KEYS)[number];

/**
 * The texts of one content, one per key. Every content module is declared with this type, so a
 * missing or an extra key does not compile.
 */
export type Messages = { readonly [K in MessageKey]: string };

/** The keys that are kept in the tables but shown by no screen, so `S` has no getter for them. */
const KEYS_WITHOUT_GETTER = [
  'bookmarked',
  'collections',
  'filters',
  'hello',
  'home',
  'language',
  'log_out',
  'recent_job_list',
  'successfully_loggedIn',
] as const satisfies readonly MessageKey[];

/** The keys that `S` offers a getter for. */
export type GetterKey = Exclude<MessageKey, (typeof KEYS_WITHOUT_GETTER)[number]>;

/** The keys of `S`'s getters, in ascending order. */
export const GETTER_KEYS: readonly GetterKey[] = MESSAGE_KEYS.filter(
  (key): key is GetterKey => !(KEYS_WITHOUT_GETTER as readonly MessageKey[]).includes(key),
);
