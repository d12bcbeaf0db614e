/*
 * Asks the backend for the category list through a Repository, a new one unless the caller passes
 * its own.
 */
import type { BackendResponse } from '../BackendResponse';
import { Repository } from '../Repository';

export class CategoryService {
  constructor(readonly repository: Repository = new Repository()) {}

  /** GET `api/categories`: `{ data: [category, ...] }`. */
  allCategory(): Promise<BackendResponse> {
    return this.repository.httpGet('categories');
  }
}
