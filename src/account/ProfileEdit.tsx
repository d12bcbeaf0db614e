/*
 * Loads the stored profile into a form, lets the user change it and writes it back. On mount
 * readProfile fills the form through reset and the avatar path through separate state, as the
 * picture is not a form field. Update passes through handleSubmit, which runs the validators and
 * then calls either save, with the values, or refuse, with the errors. A save ends with the
 * updateProfile event on the bus, on which the profile tab reads its values again. The shown ref
 * keeps reads and picks that finish late from touching a screen that is gone.
 */
import { IonContent, IonPage } from '../ui/toolkit';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useForm, useWatch, type FieldErrors } from 'react-hook-form';
import { debugPrint } from '../helpers/debugPrint';
import { bus } from '../helpers/EventBus';
import { ImagePickerHelper } from '../helpers/ImagePickerHelper';
import { LogUtil } from '../helpers/LogUtil';
import { useToolkitTexts } from '../i18n/LocalizationScope';
import { useS } from '../i18n/l10n';
import { BackAppBar } from '../ui/BackAppBar';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { useMessageBar } from '../ui/useMessageBar';
import { AvatarPicture } from './AvatarPicture';
import './ProfileEdit.css';
import { failureText } from '../helpers/logFailure';
import { readProfile, saveProfile } from '../session/session';

/**
 * Used for both the textarea's maxLength and the counter, so the two cannot drift apart. maxLength
 * restrains typing only: a longer text that is already stored is loaded whole.
 */
export const ABOUT_MAX_LENGTH = 300;

/**
 * The keys are also the names under which the inputs are registered, so renaming one means
 * changing its register call, the reset and REQUIRED too.
 */
export interface ProfileFields {
  name: string;
  email: string;
  mobileNo: string;
  cityState: string;
  aboutMe: string;
}

/**
 * Strings and not undefined, so that the counter can take the length of aboutMe before the stored
 * profile has arrived.
 */
const EMPTY: ProfileFields = { name: '', email: '', mobileNo: '', cityState: '', aboutMe: '' };

/** The fields that may not be empty, in the order their messages are given. */
const REQUIRED = ['name', 'mobileNo', 'cityState', 'aboutMe'] as const;

/** Writes the profile (never the e-mail) for the logged-in account and tells the profile tab. */
async function _saveProfile(fields: ProfileFields, avatarPath: string | null): Promise<void> {
  // A null path, meaning no picture was stored or picked, is written as an empty string. This
  // overwrites whatever path was there before.
  await saveProfile({
    userName: fields.name,
    mobileNo: fields.mobileNo,
    cityState: fields.cityState,
    aboutMe: fields.aboutMe,
    userAvatar: avatarPath ?? '',
  });
  // Must follow the awaited write, because listeners read the stored values again when they hear
  // it. If the write fails, the event is not sent.
  bus.emit('updateProfile');
}

/**
 * The label is tied to its field by id, so tapping the heading focuses the field and assistive
 * technology reads it as the field's name.
 */
function Heading({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <label className="profile-edit-heading" htmlFor={htmlFor}>
      {children}
    </label>
  );
}

/**
 * The profile editor: name, the e-mail (read-only), mobile number, city and state, the about
 * text and the avatar, all kept on the device. Update checks that no field is empty, closes the
 * screen and saves; leaving with the back arrow saves nothing.
 */
export function ProfileEdit() {
  const s = useS();
  const toolkit = useToolkitTexts();
  const navigation = useNavigation();
  const messageBar = useMessageBar();
  // Null until a stored path is loaded or a picture is picked. A picked path stays here until
  // Update, so leaving the screen discards it.
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  // A ref and not state, so that callbacks created in an earlier render still see the current
  // value.
  const shown = useRef(true);
  const ids = { name: useId(), email: useId(), mobile: useId(), city: useId(), about: useId() };
  // Validation runs on Update only, also after a refusal, so typing neither raises nor clears a
  // message. Focus is left where it is, as the refusal is told in the message bar.
  const { register, reset, handleSubmit, control } = useForm<ProfileFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: EMPTY,
    shouldFocusError: false,
  });
  /** A field counts as empty only when it holds no character at all. */
  const required = (message: string) => ({ validate: (value: string) => value !== '' || message });
  // Registered inputs do not render the component on each keystroke; this subscription does so for
  // the about text, which keeps the counter current.
  const aboutLength = useWatch({ control, name: 'aboutMe' }).length;

  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    const _profilePage = async () => {
      const profile = await readProfile();
      // The screen may have been left while the read was under way.
      if (!shown.current) return;
      setAvatarPath(profile.userAvatar);
      // Missing values become empty strings, which keeps the inputs on text and makes the check
      // for an empty field apply to them.
      reset({
        name: profile.userName ?? '',
        email: profile.userEmail ?? '',
        mobileNo: profile.mobileNo ?? '',
        cityState: profile.cityState ?? '',
        aboutMe: profile.aboutMe ?? '',
      });
    };
    // A failed read is logged and leaves the form with its empty defaults.
    _profilePage().catch((error: unknown) => LogUtil.d(`profile edit: ${failureText(error)}`));
    return () => {
      shown.current = false;
    };
  }, [reset]);

  function pickAvatar() {
    const labels = {
      title: toolkit.cropPicture,
      original: toolkit.original,
      cancel: toolkit.cancel,
      crop: toolkit.crop,
      zoom: toolkit.zoom,
      aspectRatio: toolkit.aspectRatio,
    };
    // The callback may come long after the press, when the user has already left the editor. The
    // path is still printed then, but the state is left alone.
    new ImagePickerHelper(labels).pickWithCropImage((file) => {
      debugPrint('croppedFile:' + file.path);
      if (shown.current) setAvatarPath(file.path);
    });
  }

  function save(fields: ProfileFields) {
    // The write is started but not awaited, so the screen closes without waiting for storage. A
    // failure can therefore reach only the log, not the message bar.
    _saveProfile(fields, avatarPath).catch((error: unknown) =>
      LogUtil.d(`profile save: ${failureText(error)}`),
    );
    navigation.pop();
  }

  /** The message bar names the first empty field only. */
  function refuse(errors: FieldErrors<ProfileFields>) {
    // Goes by REQUIRED and not by the order inside the errors object. With name and mobileNo both
    // empty, find stops at name and the bar shows that message alone.
    const first = REQUIRED.find((field) => errors[field]);
    const text = first ? errors[first]?.message : undefined;
    if (text) messageBar.show(text);
  }

  return (
    <IonPage>
      <BackAppBar title={s.edit_profile} />
      <IonContent>
        <form className="profile-edit" noValidate onSubmit={(event) => event.preventDefault()}>
          <AvatarPicture
            className="profile-edit-avatar"
            path={avatarPath}
            label={s.profile}
            onPress={pickAvatar}
          />
          <Heading htmlFor={ids.name}>{s.name}</Heading>
          <input
            id={ids.name}
            className="filled-field"
            {...register('name', required(s.no_empty_name))}
          />
          <Heading htmlFor={ids.email}>{s.email}</Heading>
          <input id={ids.email} className="filled-field" readOnly {...register('email')} />
          <Heading htmlFor={ids.mobile}>{s.mobile_no}</Heading>
          <input
            id={ids.mobile}
            className="filled-field"
            inputMode="tel"
            placeholder={s.enter_phone_no}
            {...register('mobileNo', required(s.no_empty_mobile))}
          />
          <Heading htmlFor={ids.city}>{s.city_state}</Heading>
          <input
            id={ids.city}
            className="filled-field"
            placeholder={s.enter_city_state}
            {...register('cityState', required(s.no_empty_city_state))}
          />
          <Heading htmlFor={ids.about}>{s.about_me}</Heading>
          <textarea
            id={ids.about}
            className="filled-field filled-area"
            rows={1}
            maxLength={ABOUT_MAX_LENGTH}
            placeholder={s.introduction_tip}
            {...register('aboutMe', required(s.no_empty_introduction))}
          />
          <p className="profile-edit-counter" aria-live="polite">
            {aboutLength}/{ABOUT_MAX_LENGTH}
          </p>
          <button
            type="button"
            className="profile-edit-update"
            onClick={(event) => void handleSubmit(save, refuse)(event)}
          >
            {s.update}
          </button>
        </form>
      </IonContent>
      {messageBar.view}
    </IonPage>
  );
}
