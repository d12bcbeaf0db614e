import type { ReactNode } from 'react';
import { LoginPage } from '../account/LoginPage';
import { JobMainPage } from './JobMainPage';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SplashScreen } from './SplashScreen';
import type { ScreenEntry } from './navigation/ScreenEntry';

/** Builds the screen for one entry of the navigation stack. */
export function renderScreen(entry: ScreenEntry): ReactNode {
  switch (entry.screen) {
    case 'splash':
      return <SplashScreen />;
    case 'main':
      return <JobMainPage />;
    case 'login':
      return <LoginPage />;
    case 'signUp':
      return <PlaceholderScreen title="Sign Up" />;
    case 'jobDetails':
      return <PlaceholderScreen title={entry.jobPost.jobTitle ?? ''} />;
    case 'jobsByQualification':
      return <PlaceholderScreen title={entry.qualificationName ?? 'Geners'} />;
    case 'jobSearch':
      return <PlaceholderScreen title="Search Jobs/Companies" />;
  }
}
