import type { Locator, Page } from 'playwright-core';

/** A small PDF that the form and the backend accept as a résumé. */
export const SMALL_PDF = {
  name: 'cv.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.7\n%%EOF\n'),
};

/** Picks the small PDF, fills the application form shown in `form` and presses Submit. */
export async function submitApplication(
  page: Page,
  form: Locator,
  applicant: { name: string; email: string },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Resume Here' }).click();
  await (await chooser).setFiles(SMALL_PDF);
  await form.getByLabel('Enter your name').fill(applicant.name);
  await form.getByLabel('Enter your mobile').fill('12345');
  await form.getByLabel('Enter your email').fill(applicant.email);
  await form.getByLabel('Select Qualification').selectOption({ index: 1 });
  await form.getByRole('button', { name: 'Submit' }).click();
}
