/*
 * Keeps the press callback that the stack hands to its platform source, so the test can play
 * presses by hand and count the subscriptions.
 */
import { describe, expect, it } from 'vitest';
import { createBackButtonStack } from './backButtonStack';

describe('createBackButtonStack', () => {
  it('hands each press to the newest listener alone, and back to the older one once it goes', () => {
    let press = () => {};
    let subscriptions = 0;
    const onBackButton = createBackButtonStack((onPress) => {
      subscriptions++;
      press = onPress;
    });
    const heard: string[] = [];
    onBackButton(() => heard.push('screens'));
    // Registered last, so it alone hears presses until closeDialog removes it.
    const closeDialog = onBackButton(() => heard.push('dialog'));
    press();
    closeDialog();
    press();
    expect(heard).toEqual(['dialog', 'screens']);
    expect(subscriptions).toBe(1);
  });
});
