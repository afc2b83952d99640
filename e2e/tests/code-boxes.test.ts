import { DEMO, expect, test } from '../fixtures';
import { expectText } from '../support/screens';

// The agent code is one field drawn as six boxes. Wherever the boxes are touched, typing and
// Backspace act on the end of the code: the browser's caret must not land inside it.
test('a touch on the first box of a part-typed agent code, then Backspace, removes the last digit', async ({
  signIn,
  saveScreenshot,
  axeScan,
}) => {
  const page = await signIn(DEMO.member);
  await page.getByText('Retrait', { exact: true }).first().click();
  await page.waitForURL(/\/Retrait$/, { timeout: 15000 });
  await expectText(page, 'Entrez le code Agent');

  const code = page.getByLabel('Code agent', { exact: true });
  await code.click();
  await page.keyboard.type('12345');
  expect(await code.inputValue()).toBe('12345');

  // Where the first digit sits in the field itself: a click there would put the caret before it.
  const field = await code.boundingBox();
  expect(field, 'the code field is on screen').not.toBeNull();
  if (!field) return;
  await page.mouse.click(field.x + 2, field.y + field.height / 2);
  await page.keyboard.press('Backspace');
  expect(await code.inputValue(), 'Backspace removed the last digit').toBe('1234');

  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Home');
  await page.keyboard.type('9');
  expect(await code.inputValue(), 'a digit typed after moving the caret still goes at the end').toBe('12349');
  await saveScreenshot('agent-code-boxes');
  await axeScan('Withdrawal form: agent code part-typed');
});
