import type { BackendResponse, StreamedBackendResponse } from '../BackendResponse';
import { Repository } from '../Repository';

export class JobPostService {
  constructor(readonly repository: Repository = new Repository()) {}

  /** GET `api/jobs`: `{ data: [job post, ...] }`. */
  allJobPost(): Promise<BackendResponse> {
    return this.repository.httpGet('jobs');
  }

  /** `allJobPost`, its body read as it arrives. */
  allJobPostStreamed(): Promise<StreamedBackendResponse> {
    return this.repository.httpGetStreamed('jobs');
  }

  /** GET `api/jobs-by-qualification/<id>`: `{ data: [job post, ...] }` in the shorter form. */
  jobPostByQualification(id: number): Promise<BackendResponse> {
    return this.repository.httpGetById(id);
  }
}
