/*
 * Renders the page from one state object that an effect fills after mounting, so the first render
 * shows the fallbacks and the stored values follow once the read ends. One reload function serves
 * both the mount and the bus event, and the effect's cleanup unsubscribes it and discards a read
 * still under way. The toolbar leads away from the page: two buttons push a screen on top, while
 * log-out waits until the identity reset has finished or failed before it turns to the login
 * screen.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '../ui/toolkit';
import { create, heart, logInOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { bus } from '../helpers/EventBus';
import { LogUtil } from '../helpers/LogUtil';
import { message } from '../i18n/intl';
import { useS } from '../i18n/l10n';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { AvatarPicture } from './AvatarPicture';
import './UserProfile.css';
import { failureText } from '../helpers/logFailure';
import { readProfile, resetIdentity } from '../session/session';

interface ProfileValues {
  name: string | null;
  aboutMe: string | null;
  avatarPath: string | null;
}

/**
 * Stays in place when the first read fails, so the heading then keeps showing s.guest.
 */
const NOTHING_READ: ProfileValues = { name: null, aboutMe: null, avatarPath: null };

/**
 * The profile tab: the name, the about text and the avatar kept on the device, with fallbacks
 * for what is not stored (or was saved by another account), and in the title bar the bookmarks, the profile editor and log-out. It
 * reads the values again whenever the editor announces `updateProfile`.
 */
export function UserProfile() {
  const s = useS();
  const navigation = useNavigation();
  const [values, setValues] = useState<ProfileValues>(NOTHING_READ);

  useEffect(() => {
    // Belongs to one run of the effect: the cleanup sets it to false, and a read that ends after
    // that leaves the state alone.
    let current = true;
    const _profilePage = async () => {
      const profile = await readProfile();
      if (!current) return;
      // Replaces the three fields together, so a value that has become null since the last read
      // goes back to its fallback.
      setValues({
        name: profile.userName,
        aboutMe: profile.aboutMe,
        avatarPath: profile.userAvatar,
      });
    };
    // Neither caller looks at a result, so a rejection has to be caught here; the values last
    // shown then stay.
    const reload = () => {
      _profilePage().catch((error: unknown) => LogUtil.d(`profile: ${failureText(error)}`));
    };
    reload();
    bus.on('updateProfile', reload);
    return () => {
      current = false;
      bus.off('updateProfile', reload);
    };
  }, []);

  async function logOut() {
    try {
      await resetIdentity();
    } catch (error) {
      // The login screen resets the identity again when it opens.
      LogUtil.d(`log-out: ${failureText(error)}`);
    }
    // Placed after the try block so that a failed reset still leads away from the profile.
    navigation.resetTo({ screen: 'login' });
  }

  return (
    <IonPage className="user-profile">
      <IonHeader className="ion-no-border">
        <IonToolbar className="user-profile-toolbar">
          <IonButtons slot="end">
            <IonButton
              aria-label={s.my_bookmarked}
              onClick={() => navigation.push({ screen: 'favoriteList' })}
            >
              <IonIcon slot="icon-only" icon={heart} aria-hidden="true" />
            </IonButton>
            <IonButton
              aria-label={s.edit_profile}
              onClick={() => navigation.push({ screen: 'profileEdit' })}
            >
              <IonIcon slot="icon-only" icon={create} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label={message('log_out', 'LogOut')} onClick={() => void logOut()}>
              <IonIcon slot="icon-only" icon={logInOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="user-profile-content">
        <div className="profile-block">
          <section className="profile-card">
            <h2 className="profile-name">{values.name ?? s.guest}</h2>
            <p className="profile-subtitle">{s.software_developer}</p>
            <h3 className="profile-about-heading">{s.about_me}</h3>
            <p className="profile-about">{values.aboutMe ?? s.about_me_tip}</p>
          </section>
          <AvatarPicture className="profile-avatar" path={values.avatarPath} label={s.profile} />
        </div>
      </IonContent>
    </IonPage>
  );
}
