// The worker that keeps the saved lists in IndexedDB: encoding a few megabytes of text and
// putting them into a record (a structured clone) take far longer than a frame, so the page only
// hands over the pieces and waits for the answer.
import { createIndexedDbImageStore } from '../sqljs/indexedDbImageStore';
import {
  createSavedListsWorkerHandler,
  SAVED_LISTS_DATABASE,
  type SavedListsRequest,
} from './savedListsWorkerHandler';

const handle = createSavedListsWorkerHandler(
  createIndexedDbImageStore({ name: SAVED_LISTS_DATABASE }),
);

self.onmessage = (event: MessageEvent<SavedListsRequest>) => {
  void handle(event.data).then((reply) => {
    if (reply) self.postMessage(reply);
  });
};
