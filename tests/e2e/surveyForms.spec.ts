/*
 * Works on the survey forms reached from an order's feedback list. The first test fills in one
 * form, saves it and compares the gateway's survey record with the input. The second opens three
 * forms in turn on a narrow screen and measures in the page whether each required mark stays
 * beside the end of its label. Both wait until a form is no longer busy before working on it.
 */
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

  // The keys serve twice, as element ids when filling in and as field names in the saved record,
  // so the two must stay the same.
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
  // Chosen by the visible label, while the record holds the option's value: both choices here are
  // saved as "1".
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

  // A partial match: the record may hold further fields beyond those named.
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

test('on a phone 360 px wide every red asterisk of the three survey forms stays on the line of its label\'s last character', async ({ page, problems }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page);
  const list = await openOrders(page);
  await list.locator('[role="tab"]', { hasText: '待勘测' }).click();
  await list.locator('[data-order="WO10000121"] .card-buttons button', { hasText: '勘测反馈' }).click();
  const feedbackList = page.locator('[data-window="surveyBespeakFeedbackList"] [data-popover="content"]');

  const marked: string[] = [];
  // Pairs the button on the card with the window it opens.
  for (const [button, window] of [['信息反馈', 'surveyBespeakFeedback'], ['安装资质审核', 'checkAcceptInstall'], ['电力报装', 'checkPowerInstall']] as const) {
    await feedbackList.locator('.card[data-order="WO10000121"] .card-buttons button', { hasText: button }).tap();
    const form = page.locator(`[data-window="${window}"]`);
    await expect(form.locator('.fields')).toHaveAttribute('aria-busy', 'false');
    // A phone draws each ideograph one em wide; where this machine has no CJK font, its stand-in boxes
    // are narrower, and letter spacing makes up the difference so that the labels wrap as on a phone.
    await form.locator('.fields').evaluate((fields) => {
      // The probe is put inside a real field, so that it takes on the labels' font. Absolute and
      // hidden, it does not shift the layout while it is measured.
      const probe = document.createElement('label');
      probe.textContent = '可';
      probe.style.cssText = 'position: absolute; width: auto; visibility: hidden';
      fields.querySelector('.field')!.append(probe);
      const { width } = probe.getBoundingClientRect();
      const em = Number.parseFloat(getComputedStyle(probe).fontSize);
      probe.remove();
      const style = document.createElement('style');
      // With a font size of 14 px and a box 8 px wide, the spacing is 6 px. A glyph that is a full
      // em wide or wider gets 0, never a negative spacing.
      style.textContent = `.field label { letter-spacing: ${Math.max(0, em - width)}px; }`;
      // Added to the form's own shadow root, because a style in the outer document would not reach
      // the labels there.
      (fields.getRootNode() as ShadowRoot).append(style);
    });
    // Each marked label: its text, and whether the mark's line is the line of the character before it.
    const rows = await form.locator('.field label').evaluateAll((labels) =>
      labels.flatMap((label) => {
        const mark = label.querySelector('.required');
        if (!mark) return [];
        // Finds the last non-empty text node outside the mark, as a label may be made of several
        // nodes.
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
        let last: Text | null = null;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!mark.contains(node) && node.textContent !== '') last = node as Text;
        }
        // A range over one character gives that character's own box; the label's box would span
        // all of its lines.
        const range = document.createRange();
        range.setStart(last!, last!.length - 1);
        range.setEnd(last!, last!.length);
        const character = range.getBoundingClientRect();
        const star = mark.getBoundingClientRect();
        // Less than 2 px between the tops counts as the same line, and the mark may overlap the
        // character by at most 1 px. A character at top 100 with right edge 80 and a mark at top
        // 101, left 80 pass; a mark wrapped to top 120 does not.
        return [{ label: label.textContent ?? '', together: Math.abs(character.top - star.top) < 2 && star.left >= character.right - 1 }];
      }),
    );
    for (const row of rows) expect(row, row.label).toMatchObject({ together: true });
    marked.push(...rows.map((row) => row.label));
    // Closed before the next round, since the next button is on the list underneath.
    await form.locator('#back').tap();
    await expect(form).toHaveCount(0);
  }
  // The full list, in the order visited, also proves that marks were found at all; with no matches
  // the loop above would have had nothing to check.
  expect(marked).toEqual([
    '变压器额定值*', '可接入主断路器容量*', '可接入断路器容量*', '实测相电流*', '实测相电压*', '接入点实地温度*', '可接入主断路器上线线径*', '可安装冲电器电流量*',
  ]);
  expect(problems).toEqual([]);
});
