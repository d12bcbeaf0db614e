import { IonContent, IonPage } from '../ui/toolkit';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { debugPrint } from '../helpers/debugPrint';
import { bus } from '../helpers/EventBus';
import { ImagePickerHelper } from '../helpers/ImagePickerHelper';
import { LogUtil } from '../helpers/LogUtil';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { useToolkitTexts } from '../i18n/LocalizationScope';
import { useS } from '../i18n/l10n';
import { BackAppBar } from '../ui/BackAppBar';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { useMessageBar } from '../ui/useMessageBar';
import { AvatarPicture } from './AvatarPicture';
import './ProfileEdit.css';
import { failureText } from '../helpers/logFailure';

export const ABOUT_MAX_LENGTH = 300;

export interface ProfileFields {
  userName: string;
  userEmail: string;
  mobileNo: string;
  cityState: string;
  aboutMe: string;
}

const EMPTY: ProfileFields = {
  userName: '',
  userEmail: '',
  mobileNo: '',
  cityState: '',
  aboutMe: '',
};

/** Writes the profile (never the e-mail) and tells the profile tab. */
async function _saveProfile(fields: ProfileFields, avatarPath: string | null): Promise<void> {
  const prefs = await PreferenceStore.getInstance();
  prefs.setString('userName', fields.userName);
  prefs.setString('mobileNo', fields.mobileNo);
  prefs.setString('cityState', fields.cityState);
  prefs.setString('aboutMe', fields.aboutMe);
  prefs.setString('userAvatar', avatarPath ?? '');
  bus.emit('updateProfile');
}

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
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  const shown = useRef(true);
  const ids = { name: useId(), email: useId(), mobile: useId(), city: useId(), about: useId() };
  const { register, reset, getValues, control } = useForm<ProfileFields>({ defaultValues: EMPTY });
  const aboutLength = useWatch({ control, name: 'aboutMe' }).length;

  useEffect(() => {
    shown.current = true;
    const _profilePage = async () => {
      const prefs = await PreferenceStore.getInstance();
      if (!shown.current) return;
      setAvatarPath(prefs.getString('userAvatar'));
      reset({
        userName: prefs.getString('userName') ?? '',
        userEmail: prefs.getString('userEmail') ?? '',
        mobileNo: prefs.getString('mobileNo') ?? '',
        cityState: prefs.getString('cityState') ?? '',
        aboutMe: prefs.getString('aboutMe') ?? '',
      });
    };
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
    new ImagePickerHelper(labels).pickWithCropImage((file) => {
      debugPrint('croppedFile:' + file.path);
      if (shown.current) setAvatarPath(file.path);
    });
  }

  function update() {
    const fields = getValues();
    const firstEmpty: [string, string][] = [
      [fields.userName, s.no_empty_name],
      [fields.mobileNo, s.no_empty_mobile],
      [fields.cityState, s.no_empty_city_state],
      [fields.aboutMe, s.no_empty_introduction],
    ];
    const empty = firstEmpty.find(([value]) => value === '');
    if (empty) {
      messageBar.show(empty[1]);
      return;
    }
    _saveProfile(fields, avatarPath).catch((error: unknown) =>
      LogUtil.d(`profile save: ${failureText(error)}`),
    );
    navigation.pop();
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
          <input id={ids.name} className="filled-field" {...register('userName')} />
          <Heading htmlFor={ids.email}>{s.email}</Heading>
          <input id={ids.email} className="filled-field" readOnly {...register('userEmail')} />
          <Heading htmlFor={ids.mobile}>{s.mobile_no}</Heading>
          <input
            id={ids.mobile}
            className="filled-field"
            inputMode="tel"
            placeholder={s.enter_phone_no}
            {...register('mobileNo')}
          />
          <Heading htmlFor={ids.city}>{s.city_state}</Heading>
          <input
            id={ids.city}
            className="filled-field"
            placeholder={s.enter_city_state}
            {...register('cityState')}
          />
          <Heading htmlFor={ids.about}>{s.about_me}</Heading>
          <textarea
            id={ids.about}
            className="filled-field filled-area"
            rows={1}
            maxLength={ABOUT_MAX_LENGTH}
            placeholder={s.introduction_tip}
            {...register('aboutMe')}
          />
          <p className="profile-edit-counter" aria-live="polite">
            {aboutLength}/{ABOUT_MAX_LENGTH}
          </p>
          <button type="button" className="profile-edit-update" onClick={update}>
            {s.update}
          </button>
        </form>
      </IonContent>
      {messageBar.view}
    </IonPage>
  );
}
