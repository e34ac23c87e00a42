/*
 * Answers the notice list and a technician's messages from state seeded out of a fixture. Seeding
 * sorts both lists once; the handlers only filter or page them, so the order carries through to
 * the answers. Marking a message read changes the stored object, which moves it from the unread
 * answer to the read one.
 */
import { asOfToday } from './calendar';
import { readFixture } from './fixtures';
import { fail, ok, type GatewayModule } from './method';
import { newestFirst, pageOf, technicianBy } from './records';

/** A notice to all technicians; notice_content is markup, notice_type the source ("mdro", "qmv" or another). */
export interface NoticeRecord {
  row_id: string;
  notice_title: string;
  notice_type: string;
  notice_content: string;
  create_by: string;
  create_date: string;
}

/** A message to one technician, named by the employee id. */
export interface Message {
  row_id: string;
  user_id: string;
  notice_title: string;
  notice_type: string;
  notice_content: string;
  create_date: string;
  read: boolean;
}

export interface NoticeState {
  /** Both newest first. */
  notices: NoticeRecord[];
  messages: Message[];
}

/**
 * Turns the message_status field into the value that Message.read is compared with; "2", for
 * example, finds no entry.
 */
const messageStates: Readonly<Record<string, boolean>> = { '0': false, '1': true };

export const notices: GatewayModule<NoticeState> = {
  seed() {
    const fixture = asOfToday(readFixture<NoticeState>('notices'));
    return {
      notices: fixture.notices.sort(newestFirst((n) => n.create_date)),
      messages: fixture.messages.sort(newestFirst((m) => m.create_date)),
    };
  },

  methods: {
    // The list pages with now_page; the detail sends the notice's row_id and gets it as a list of one.
    'vantu.ssp.sspapppublic.getannouncement': ({ field, state }) => {
      const rowId = field('row_id');
      // An id that matches no notice still answers ok, with an empty list.
      if (rowId !== '') return ok(state.notices.notices.filter((n) => n.row_id === rowId));
      const page = pageOf(state.notices.notices, field('now_page'), field('page_size'));
      return page === undefined ? fail('分页参数错误') : ok(page);
    },

    'vantu.sspapp.sspadministration.messagenotification': ({ field, state }) => {
      const employeeId = field('user_id');
      // Checked before filtering, so an unknown employee id gets an error and not an empty list.
      if (technicianBy(state, 'employee_id', employeeId) === undefined) return fail('未找到技师信息');
      const read = messageStates[field('message_status')];
      // Compared with undefined because false is a valid result: "0" asks for the unread messages,
      // and a plain falsy test would refuse it.
      if (read === undefined) return fail('消息状态错误');
      return ok(
        state.notices.messages
          .filter((m) => m.user_id === employeeId && m.read === read)
          .map(({ row_id, notice_title, notice_type, notice_content, create_date }) => ({
            row_id,
            notice_title,
            notice_type,
            notice_content,
            notice_status: read ? '已读' : '未读',
            create_date,
          })),
      );
    },

    'vantu.sspapp.sspadministration.updatemessageread': ({ field, state }) => {
      const message = state.notices.messages.find((m) => m.row_id === field('row_id'));
      if (message === undefined) return fail('消息不存在');
      // Written in place on the object held in state; marking the same message again changes
      // nothing and succeeds too.
      message.read = true;
      return ok('OK', '已标记为已读');
    },
  },
};
