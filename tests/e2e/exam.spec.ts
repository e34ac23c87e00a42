import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers';

/** The right answers of the air-conditioner qualification exam, question by question (ten of 10 points). */
const AIR_CONDITIONER = [['B'], ['C'], ['C'], ['A', 'B', 'D'], ['A'], ['B'], ['B'], ['A', 'B', 'C'], ['A'], ['A']];

/**
 * Both choosers list their rows in the same panel. The label matches as a substring and must fit
 * exactly one row, since a click on several matches fails.
 */
const chooseRow = (window: Locator, label: string) => window.locator('#panel [data-row]', { hasText: label }).click();

/** Opens the air-conditioner exam from the personal centre and answers every question right. */
async function answerExam(page: Page): Promise<{ chooser: Locator; exam: Locator }> {
  await signIn(page);
  await page.locator('[data-window="root"] [data-popover="home"] #perCenter').click();
  await page.locator('[data-window="my"] #exam').click();

  const chooser = page.locator('[data-window="exam_form"]');
  await expect(chooser.locator('h1')).toHaveText('考试种类');
  await chooser.locator('#exam-type').click();
  await chooseRow(chooser, '上岗证考试');
  await chooser.locator('#exam-product').click();
  await chooseRow(chooser, '空调');
  await expect(chooser.locator('#rules p').nth(1)).toHaveText('2.考试时间为30分钟;');
  await chooser.locator('#start').click();

  const exam = page.locator('[data-window="exam_info"]');
  await expect(exam.locator('h1')).toHaveText('空调安装维修认证');
  await expect(exam.locator('#minutes')).toHaveText('30');
  for (const [index, serials] of AIR_CONDITIONER.entries()) {
    const question = exam.locator(`.question[data-question="${index}"]`);
    await expect(question).toBeVisible();
    // Anchoring to the serial and its dot keeps a letter inside an option's text from matching.
    // The fourth question, with A, B and D, gets three clicks.
    for (const serial of serials) await question.locator('.option', { hasText: new RegExp(`^\\s*${serial}\\.`) }).click();
    // The last question, index 9, is left open, ready for handing in.
    if (index < AIR_CONDITIONER.length - 1) await exam.locator('#next').click();
  }
  return { chooser, exam };
}

async function handIn(exam: Locator): Promise<void> {
  await exam.locator('#hand-in').click();
  // The score shows even when storing fails, so passing here says nothing about the server.
  await expect(exam.locator('#result-text')).toHaveText('本次考试成绩为100分,考试通过,恭喜您!');
  await exam.locator('#result-button').click();
}

test('an exam is chosen from the personal centre, answered, handed in and its pass stored', async ({ page, gateway, problems }) => {
  const { chooser, exam } = await answerExam(page);
  await handIn(exam);

  await expect(exam).toHaveCount(0);
  await expect(chooser.locator('#exam-product')).toContainText('空调');
  await expect
    .poll(() => gateway.state.learning.results[0])
    .toMatchObject({ create_by: '1-A10001', exam_id: 'EX0101', exam_score: '100' });
  expect(problems).toEqual([]);
});

test('a pass the server fails to store is told, and handed in again', async ({ page, gateway }) => {
  const { exam } = await answerExam(page);
  // Counted before handing in, so the checks hold whatever results the seed data contains.
  const stored = gateway.state.learning.results.length;
  // Only the first matching request gets the 500 and never reaches the gateway; the repeat goes
  // through.
  await page.route((url) => url.searchParams.get('method') === 'vantu.ssp.ssprowcounts.reckonScore', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
  await handIn(exam);
  await expect(page.locator('[data-toast]')).toHaveText('网络异常，提交失败，请您重新提交');
  // The result layer closes but the exam stays open with its answers, which makes the second
  // hand-in possible.
  await expect(exam.locator('#result')).toHaveCount(0);
  expect(gateway.state.learning.results).toHaveLength(stored);

  await handIn(exam);
  await expect(exam).toHaveCount(0);
  await expect.poll(() => gateway.state.learning.results.length).toBe(stored + 1);
});
