import type { BackendResponse } from '../BackendResponse';
import type { FFace } from '../records/FFace';
import { Repository } from '../Repository';

export class QualificationService {
  constructor(readonly repository: Repository = new Repository()) {}

  /** POST `api/all-qualifications` without body: `{ data: [qualification, ...] }`. */
  aallQualification(): Promise<BackendResponse> {
    return this.repository.httpPost1();
  }

  /** POST `api/all-qualifications` with `id` and `email`: the apply answer (`LQualification`). */
  allQualification(face: FFace): Promise<BackendResponse> {
    return this.repository.httpPost('all-qualifications', face.toJson());
  }
}
