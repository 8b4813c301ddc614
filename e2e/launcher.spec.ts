/*
 * Checks that the service root leads to the launcher, and how the launcher passes typed fields on
 * to a lesson. The second test fills the form from the demo student's parameters, enters, quits at
 * the waiting dialog and then examines the report that comes back, for its content as well as its
 * layout.
 */
import { expect, test } from '@playwright/test';

test('the service address leads to the launcher', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/launcher\.html$/);
  await expect(page.getByTestId('launcher-form')).toBeVisible();
});

test('the launcher hands the role over as typed and wraps its reports', async ({ page }) => {
  const demo = (await (await page.request.get('/launcher/demo.json')).json()) as {
    lessons: { label: string; params: Record<string, string> }[];
  };
  const student = demo.lessons.find((l) => l.label === 'student')!.params;
  await page.goto('/launcher.html');
  for (const name of ['userId', 'token', 'classId'] as const) {
    await page.getByTestId(`field-${name}`).fill(student[name]!);
  }
  await page.getByTestId('field-role').fill('Student');
  await page.getByTestId('enter-room').click();

  const room = page.frameLocator('[data-testid="classroom-frame"]');
  // Typed as "Student", the role still makes a student: no start button in the waiting dialog.
  await expect(room.getByTestId('class-not-start-dialog')).toBeVisible();
  await expect(room.getByTestId('class-not-start-start')).toHaveCount(0);
  await room.getByTestId('class-not-start-quit').click();

  const report = page.locator('[data-report="afterExitedClass"]').first();
  await expect(report).toContainText('"role":"student"');
  // Two overflows are told apart: text wider than the report's own box, and a box reaching past
  // the right edge of the enclosing .side. Either one alone makes fits false.
  const fits = await report.evaluate((node) => {
    const side = node.closest('.side')!.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return node.scrollWidth <= node.clientWidth && box.right <= side.right;
  });
  expect(fits).toBe(true);
  await page.screenshot({ path: 'test-results/launcher-report.png' });
});
