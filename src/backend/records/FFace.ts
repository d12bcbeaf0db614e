import { textForm } from '../fieldChecks';

/** The identity sent with the apply question: the stored user id (0 when none) and e-mail. */
export class FFace {
  constructor(
    public id: number,
    public email: string | null,
  ) {}

  /** The form fields `id` (decimal text) and `email` ("null" when unset), in that order. */
  toJson(): Map<string, string> {
    return new Map([
      ['id', textForm(this.id)],
      ['email', textForm(this.email)],
    ]);
  }
}
