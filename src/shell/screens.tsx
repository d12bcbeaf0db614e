import type { ReactNode } from 'react';
import { JobMainPage } from './JobMainPage';
import {
  applyForJobScreen,
  favoriteListScreen,
  jobDetailsScreen,
  jobsByQualificationScreen,
  jobSearchScreen,
  loginScreen,
  profileEditScreen,
  signUpScreen,
} from './screenChunks';
import type { ScreenEntry } from '../ui/navigation/ScreenEntry';

const LoginPage = loginScreen.Screen;
const SignUpPage = signUpScreen.Screen;
const ProfileEdit = profileEditScreen.Screen;
const JobDetails = jobDetailsScreen.Screen;
const ApplyForJob = applyForJobScreen.Screen;
const JobSearch = jobSearchScreen.Screen;
const JobsByQualification = jobsByQualificationScreen.Screen;
const FavoriteList = favoriteListScreen.Screen;

/**
 * Builds the screen for one entry of the navigation stack. The main page comes with the start;
 * every other screen with its own chunk (`screenChunks`), behind a spinner the first time.
 */
export function renderScreen(entry: ScreenEntry): ReactNode {
  switch (entry.screen) {
    case 'main':
      return <JobMainPage />;
    case 'login':
      return <LoginPage />;
    case 'signUp':
      return <SignUpPage />;
    case 'jobDetails':
      return <JobDetails jobPost={entry.jobPost} applyOnOpen={entry.applyOnOpen} />;
    case 'jobsByQualification':
      return (
        <JobsByQualification
          qualificationId={entry.qualificationId}
          qualificationName={entry.qualificationName}
        />
      );
    case 'jobSearch':
      return <JobSearch jobs={entry.jobs} />;
    case 'applyForJob':
      return (
        <ApplyForJob
          userId={entry.userId}
          categoryId={entry.categoryId}
          jobPost={entry.jobPost}
          quaList={entry.quaList}
        />
      );
    case 'favoriteList':
      return <FavoriteList backControl />;
    case 'profileEdit':
      return <ProfileEdit />;
  }
}
