/*
 * Drives the launcher page and the classroom it frames as one student, from the click that enters
 * to the report that comes back after quitting. The demo description is fetched separately, so the
 * final report is compared with the ids the service itself gives out.
 */
import { expect, test } from '@playwright/test';

test('the launcher enters a student into the demo class and hears of the exit', async ({
  page,
}) => {
  await page.goto('/launcher.html');
  await page.getByTestId('demo-student').click();

  const room = page.frameLocator('[data-testid="classroom-frame"]');
  await expect(room.getByTestId('class-room')).toBeVisible();
  // The demo class has not begun: a student may only wait or quit.
  await expect(room.getByTestId('class-not-start-dialog')).toBeVisible();
  await expect(room.getByTestId('class-not-start-start')).toHaveCount(0);
  await expect(page.getByTestId('enter-answer')).toHaveText('waiting for the lesson to end…');

  const demo = (await (await page.request.get('/launcher/demo.json')).json()) as {
    classId: string;
    lessons: { label: string; params: Record<string, string> }[];
  };
  const student = demo.lessons.find((l) => l.label === 'student')!.params;

  await room.getByTestId('class-not-start-quit').click();
  await expect(room.getByTestId('class-room')).toHaveCount(0);
  await expect(page.getByTestId('enter-answer')).toHaveText('{"success":true}');
  const report = page.locator('[data-report="afterExitedClass"]').first();
  // JSON.stringify keeps the order in which the keys are written, so the report has to list
  // userId, classId and role in just this order.
  await expect(report).toHaveText(
    `afterExitedClass ${JSON.stringify({ userId: student.userId, classId: demo.classId, role: 'student' })}`,
  );
});
