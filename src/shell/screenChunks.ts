import { screenChunk } from '../ui/navigation/screenChunk';

// Every screen but the main page comes in a chunk of its own with the libraries only it uses (the
// form library, the HTML sanitiser, the icon set, the crop view, the toolkit's components), so the
// start loads no more than the home tab needs. `fetchScreensAhead` asks for them all once the
// first job card is on screen, so that a tap finds its screen ready.

export const loginScreen = screenChunk(() =>
  import('../account/LoginPage').then((m) => m.LoginPage),
);
export const signUpScreen = screenChunk(() =>
  import('../account/SignUpPage').then((m) => m.SignUpPage),
);
export const profileEditScreen = screenChunk(() =>
  import('../account/ProfileEdit').then((m) => m.ProfileEdit),
);
export const userProfileScreen = screenChunk(() =>
  import('../account/UserProfile').then((m) => m.UserProfile),
);
export const favoriteListScreen = screenChunk(() =>
  import('../bookmarks/FavoriteList').then((m) => m.FavoriteList),
);
export const jobDetailsScreen = screenChunk(() =>
  import('../jobs/JobDetails').then((m) => m.JobDetails),
);
export const applyForJobScreen = screenChunk(() =>
  import('../jobs/ApplyForJob').then((m) => m.ApplyForJob),
);
export const jobSearchScreen = screenChunk(() =>
  import('../jobs/JobSearch').then((m) => m.JobSearch),
);
export const jobsByQualificationScreen = screenChunk(() =>
  import('../jobs/JobsByQualification').then((m) => m.JobsByQualification),
);

// In the order a user is likely to need them: the home tab's taps first.
const AHEAD = [
  loginScreen,
  jobDetailsScreen,
  jobSearchScreen,
  jobsByQualificationScreen,
  applyForJobScreen,
  favoriteListScreen,
  userProfileScreen,
  signUpScreen,
  profileEditScreen,
];

/**
 * Fetches every screen's chunk, one after another so that they do not crowd the network or the
 * main thread at once. A chunk that fails is left for its screen to load (and offer to retry).
 */
export async function fetchScreensAhead(): Promise<void> {
  for (const chunk of AHEAD) {
    try {
      await chunk.fetchAhead();
    } catch {
      // The screen tries again when it is opened.
    }
  }
}
