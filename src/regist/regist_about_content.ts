/*
 * Shows the privacy notice as a scrolling text with one button below it that opens the join form.
 * The text is a constant list of blocks, drawn in list order, so changing the wording or adding a
 * section needs no change to the template. The page keeps no state of its own, sends no request
 * and stores nothing; its one action is `openRegist`, reached by the button or through the scope.
 */
import { html } from 'lit-html';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';

/** The privacy notice: each block a heading and its paragraphs or numbered items. */
const NOTICE: ReadonlyArray<{ title: string; paragraphs?: readonly string[]; items?: readonly string[] }> = [
  {
    title: '●隐私政策',
    paragraphs: [
      'Tovalo尊重并保护所有使用服务用户的个人隐私权。为了给您提供更准确、更有个性化的服务，Tovalo会按照本隐私政策的规定使用和披露您的个人信息，并以高度的勤勉、审慎义务对待这些信息。除本隐私政策另有规定外，在未征得您事先许可的情况下，Tovalo不会将这些信息对外披露或向第三方提供。Tovalo会不时更新本隐私政策，您在同意Tovalo服务使用协议之时，即视为您已经同意本隐私政策全部内容。本隐私政策属于Tovalo服务使用协议不可分割的一部分。',
    ],
  },
  {
    title: '1.适用范围',
    items: [
      '在您申请加盟或注册Tovalo帐号时，您根据Tovalo要求提供的个人信息，包括姓名、手机号码、身份证号码及身份证照片；',
      '在您使用Tovalo服务时，Tovalo自动接收并记录的您的设备信息、位置信息及服务记录；',
      'Tovalo通过合法途径从服务网点取得的您的工作信息。',
      '您了解并同意，以下信息不适用本隐私政策：您在使用Tovalo提供的搜索服务时输入的关键字信息；违反法律规定或违反Tovalo规则的行为及Tovalo已对您采取的措施。',
    ],
  },
  {
    title: '2.信息使用',
    items: [
      'Tovalo不会向任何无关第三方提供、出售、出租、分享或交易您的个人信息，除非事先得到您的许可，或该第三方和Tovalo单独或共同为您提供服务，且在该服务结束后，其将被禁止访问包括其以前能够访问的所有这些资料。',
      'Tovalo亦不允许任何第三方以任何手段收集、编辑、出售或者无偿传播您的个人信息。',
      '为服务用户的目的，Tovalo可能通过使用您的个人信息，向您提供工单、培训及通知等与服务相关的信息。',
    ],
  },
  {
    title: '3.信息披露',
    paragraphs: ['在如下情况下，Tovalo将依据您的个人意愿或法律的规定全部或部分地披露您的个人信息：'],
    items: [
      'a. 经您事先同意，向第三方披露；',
      'b. 为提供您所要求的服务，而必须和第三方分享您的个人信息；',
      'c. 根据法律的有关规定，或者行政或司法机构的要求，向第三方或者行政、司法机构披露；',
      'd. 如您出现违反中国有关法律、法规或者Tovalo服务协议或相关规则的情况，需要向第三方披露；',
      'e. 如您是适格的知识产权投诉人并已提起投诉，应被投诉人要求，向被投诉人披露，以便双方处理可能的权利纠纷；',
      'f. 在Tovalo上创建的某一交易中，如交易任何一方履行或部分履行了交易义务并提出信息披露请求的，Tovalo有权决定向该用户提供其交易对方的联络方式等必要信息，以促成交易的完成或纠纷的解决；',
      'g. 其它Tovalo根据法律、法规或者网站政策认为合适的披露。',
    ],
  },
  {
    title: '4.信息存储和交换',
    paragraphs: ['Tovalo收集的有关您的信息和资料将保存在Tovalo及其关联公司的服务器上，这些信息和资料可能传送至您所在国家、地区或Tovalo收集信息和资料所在地的境外并在境外被访问、存储和展示。'],
  },
  {
    title: '5.Cookie的使用',
    items: [
      '在您未拒绝接受cookies的情况下，Tovalo会在您的设备上设定或取用cookies，以便您能登录或使用依赖于cookies的Tovalo服务或功能。Tovalo使用cookies可为您提供更加周到的个性化服务。',
      '您有权选择接受或拒绝接受cookies。您可以通过修改浏览器设置的方式拒绝接受cookies。但如果您选择拒绝接受cookies，则您可能无法登录或使用依赖于cookies的Tovalo服务或功能。',
    ],
  },
  {
    title: '6. 信息安全',
    items: [
      'Tovalo帐号均有安全保护功能，请妥善保管您的帐号及密码信息。Tovalo将通过对用户密码进行加密等安全措施确保您的信息不丢失，不被滥用和变造。尽管有前述安全措施，但同时也请您注意在信息网络上不存在“完善的安全措施”。',
      '在使用Tovalo服务进行网上交易时，您不可避免地要向交易对方或潜在的交易对方披露自己的个人信息，如联络方式或者邮政地址。请您妥善保护自己的个人信息，仅在必要的情形下向他人提供。如您发现自己的个人信息泄密，尤其是Tovalo帐号及密码发生泄露，请您立即联络Tovalo客服，以便Tovalo采取相应措施。',
    ],
  },
];

/**
 * Within a block the paragraphs come before the items, whatever the order of the fields. Section
 * 3, for example, gives a heading, one paragraph and a list of seven items. A block without items
 * gets no `ol` at all, while missing paragraphs fall back to an empty list and simply draw
 * nothing.
 */
const view = (openRegist: () => void) => html`
  <div class="page">
    <article class="notice">
      ${NOTICE.map(
        (block) => html`<section>
          <h2>${block.title}</h2>
          ${(block.paragraphs ?? []).map((text) => html`<p>${text}</p>`)}
          ${block.items ? html`<ol>${block.items.map((text) => html`<li>${text}</li>`)}</ol>` : ''}
        </section>`,
      )}
    </article>
    <footer class="footer">
      <button type="button" id="openRegist" class="primary" @click=${openRegist}>我要加盟</button>
    </footer>
  </div>
`;

/**
 * The notice takes the height the footer leaves and scrolls inside it, so the button stays in view
 * however long the text is. List markers are off because some items bring their own, such as "a."
 * to "g." in section 3. The footer adds the device's bottom inset to its 10px: an inset of 34px
 * gives 44px, none gives 10px.
 */
const styles = `
.page { display: flex; flex-direction: column; height: 100%; background: #fff; }
.notice { flex: 1; min-height: 0; overflow-y: auto; -webkit-overflow-scrolling: touch; overscroll-behavior-y: auto; padding: 8px 16px 16px;
  font-size: 14px; line-height: 1.7; color: #444; }
.notice h2 { margin: 14px 0 4px; font-size: 15px; color: #222; }
.notice p { margin: 0 0 6px; text-indent: 2em; }
.notice ol { margin: 0; padding-left: 1.2em; list-style: none; }
.notice li { margin-bottom: 6px; }
.footer { flex: none; padding: 10px 16px calc(10px + env(safe-area-inset-bottom)); border-top: 1px solid #eee; background: #fff; }
.primary { display: block; width: 100%; padding: 12px 0; border: 0; border-radius: 6px; background: #1e88e5; color: #fff; font-size: 17px; }
.primary:active { background: #1565c0; }
`;

/** The content of the join intro `regist_about`: the privacy notice, and the button that opens the join form. */
export default {
  styles,
  create(page) {
    // The window functions are all this page takes from the services.
    const { win } = loadServices(page);
    // The `materials` window closes `regist` by this name once an application has gone through, so
    // a renamed window has to change in both places. The click event that the button passes in is
    // ignored.
    const openRegist = (): void => win.common.open('regist', 'regist');
    // Button and scope share the same function, so both ways of opening the form behave alike.
    // There is no start or stop hook, as the page subscribes to nothing and holds nothing to
    // release.
    return { view: () => view(openRegist), scope: { openRegist } };
  },
} satisfies PageDefinition;
