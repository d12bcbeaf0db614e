import type { BackendResponse } from '../BackendResponse';
import { Repository } from '../Repository';
import type { User } from '../records/User';

export class UserService {
  constructor(readonly repository: Repository = new Repository()) {}

  /** POST `api/login` with the 13 form fields of the user. */
  login(user: User): Promise<BackendResponse> {
    return this.repository.httpPost('login', user.toJson());
  }

  /** POST `api/register` with the 13 form fields of the user. */
  createUser(user: User): Promise<BackendResponse> {
    return this.repository.httpPost('register', user.toJson());
  }
}
