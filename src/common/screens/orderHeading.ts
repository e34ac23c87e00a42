import { html } from 'lit-html';

/** The heading of a screen about one order: its actual service type over its number, and its state at the right. */
export const orderHeading = ({ serviceType, number, state }: { serviceType: string; number: string; state: string }) => html`
  <section class="heading">
    <div class="heading-text">
      <div class="service-type" id="service-type">${serviceType}</div>
      <div class="number" id="number">工单号：${number}</div>
    </div>
    <span class="state" id="state">${state}</span>
  </section>
`;

export const ORDER_HEADING_STYLES = `
.heading { display: flex; align-items: flex-start; justify-content: space-between; gap: 12px; padding: 14px 16px;
  background: #fff; border-bottom: 1px solid #e6e6e6; }
.heading-text { min-width: 0; }
.service-type { font-size: 16px; font-weight: bold; color: #222; min-height: 1.4em; word-break: break-word; }
.number { margin-top: 4px; color: #666; font-size: 13px; word-break: break-all; }
.state { flex: none; color: #e65100; font-size: 14px; }
`;
