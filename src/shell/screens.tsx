import type { ReactNode } from 'react';
import { LoginPage } from '../account/LoginPage';
import { ProfileEdit } from '../account/ProfileEdit';
import { SignUpPage } from '../account/SignUpPage';
import { ApplyForJob } from '../jobs/ApplyForJob';
import { FavoriteList } from '../bookmarks/FavoriteList';
import { JobDetails } from '../jobs/JobDetails';
import { JobsByQualification } from '../jobs/JobsByQualification';
import { JobSearch } from '../jobs/JobSearch';
import { JobMainPage } from './JobMainPage';
import type { ScreenEntry } from '../ui/navigation/ScreenEntry';

/** Builds the screen for one entry of the navigation stack. */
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
