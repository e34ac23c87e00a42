import { expect, test } from './fixtures';
import { openOrders, signIn } from './helpers';

test('the survey findings of an order are filled in and saved from its card on the tab 待勘测', async ({ page, gateway, problems }) => {
  await signIn(page);
  const list = await openOrders(page);
  await list.locator('[role="tab"]', { hasText: '待勘测' }).click();
  await list.locator('[data-order="WO10000121"] .card-buttons button', { hasText: '勘测反馈' }).click();

  const feedbackList = page.locator('[data-window="surveyBespeakFeedbackList"] [data-popover="content"]');
  await feedbackList.locator('.card[data-order="WO10000121"] .card-buttons button', { hasText: '信息反馈' }).click();

  const form = page.locator('[data-window="surveyBespeakFeedback"]');
  await expect(form.locator('h1')).toHaveText('勘测信息反馈');
  await expect(form.locator('.photo-slot h2')).toHaveText(['施工方案', '勘测报告', '勘测报价', '电源点', '现场环境', '车位']);
  // A save is taken once the record has been read; this order has none yet.
  await expect(form.locator('.fields')).toHaveAttribute('aria-busy', 'false');

  const values = {
    transformer_rating: '630kVA',
    main_capacity: '63A',
    capacity: '40A',
    phase_current: '18A',
    phase_voltage: '228V',
    field_temperature: '26℃',
    line_size: '10mm²',
    current_size: '32A',
  };
  for (const [id, text] of Object.entries(values)) await form.locator(`#${id}`).fill(text);
  await form.locator('#parking_type').selectOption({ label: '独立车库' });
  await form.locator('#installation_type').selectOption({ label: '别墅' });
  await form.locator('#survey_info_desc').fill('电源取自一层配电箱，走线约20米');
  await form.locator('#save').click();

  const confirmation = page.locator('[data-alert]');
  await expect(confirmation.locator('.host-modal-title')).toHaveText('提示');
  await expect(confirmation.locator('.host-modal-text')).toHaveText('提交成功');
  await confirmation.locator('button', { hasText: '确定' }).click();
  await expect(form).toHaveCount(0);
  await expect(feedbackList.locator('.card[data-order="WO10000121"]')).toBeVisible();

  expect(gateway.state.survey.surveys.get('WO10000121')).toMatchObject({
    ...values,
    parking_type: '1',
    installation_type: '1',
    survey_info_desc: '电源取自一层配电箱，走线约20米',
    is_submit: '0',
    create_by: '李明',
  });
  expect(problems).toEqual([]);
});
