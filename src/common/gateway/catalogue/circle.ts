import type { FieldValue, Fields, GatewayAnswer } from '../../context';
import { asGiven, dataOf, messageOf, nonEmptyList, statusOk, toastOnly, whole, type CatalogueKit } from './kit';

type F = FieldValue;

// The request records of the circle (authors by row id) and of the message board (authors by
// employee id). The fields go out in the order the record lists them.
export type PageQuery = { page_now: F; page_size: F };
/** All posts: only the page; one board adds `post_type` (0 or 1), a search `post_title`. */
export type PostPageQuery = PageQuery & { post_type?: F; post_title?: F };
export type PostQuery = { row_id: F };
export type NewPost = { post_title: F; post_by: F; post_content: F; post_type: F };
export type NewReply = { post_id: F; posts_content: F; posts_by: F };
export type PostLikes = { row_id: F; post_fabulous: F };
export type ReplyLikes = { row_id: F; posts_fabulous: F };
/** The leaderboards take an empty record and send no fields. */
export type NoQuery = Readonly<Record<string, never>>;
/** The board's post, new (`row_id` empty) or asked for (the rest empty). */
export type BoardPost = { row_id: F; post_title: F; post_content: F; post_by: F; post_type: F; post_product_id: F; post_fabulous: F };
export type BoardReply = {
  row_id: F;
  post_id: F;
  posts_content: F;
  posts_by: F;
  posts_date: F;
  posts_quote_content: F;
  posts_fabulous: F;
  posts_parents: F;
};
export type MessageQuery = { user_id: F; message_status: F };
export type MessageRead = { row_id: F };

/** A messages answer that passed: its rows are in `data`. */
export type MessageAnswer = GatewayAnswer & { data: unknown[] };

/**
 * The circle's answers are judged by `code` alone, compared with the text "200": a numeric 200
 * fails, and neither `status` nor `data` is read (the screens test `data` themselves).
 */
const circleOk = (answer: GatewayAnswer): boolean => answer.code === '200';

/** `code` read as a number; the messages server sends it as text or as a number. */
const codeIs200 = ({ code }: GatewayAnswer): boolean =>
  (typeof code === 'string' || typeof code === 'number') && Number(code) === 200;

/** A circle row: fields taken as given, completion on code "200" only. */
function circle<Q extends Fields, R>(method: string, success: (answer: GatewayAnswer) => R) {
  const fields: (query: Q) => Fields = asGiven;
  return { method, fields, test: circleOk, success, failure: toastOnly };
}

/** The technicians' circle, the technician's messages and the older message board. */
export function circleOperations({ op }: CatalogueKit) {
  return {
    myShare: {
      getAll: op(circle<PostPageQuery, GatewayAnswer>('vantu.ssp.sspmycircle.getPostForAppPage', whole)),
      getRecommendList: op(circle<PageQuery, GatewayAnswer>('vantu.ssp.sspmycircle.getrecommendpost', whole)),
      getHotList: op(circle<PageQuery, GatewayAnswer>('vantu.ssp.sspmycircle.gethottestpost', whole)),
      getPostInfoById: op(circle<PostQuery, unknown>('vantu.ssp.sspmycircle.getPostForApp', dataOf)),
      pushShare: op(circle<NewPost, GatewayAnswer>('vantu.ssp.sspmycircle.insertPostForApp', whole)),
      replyPost: op(circle<NewReply, GatewayAnswer>('vantu.ssp.sspmycircle.insertPostsForApp', whole)),
      updateFabulousOfPost: op(circle<PostLikes, unknown>('vantu.ssp.sspmycircle.updatePostFabulous', dataOf)),
      updateFabulousOfReply: op(circle<ReplyLikes, GatewayAnswer>('vantu.ssp.sspmycircle.updatePostsFabulous', whole)),
      getHelpstarBangList: op(circle<NoQuery, GatewayAnswer>('vantu.ssp.sspmycircle.gethelpstarbang', whole)),
      getScoreBangList: op(circle<NoQuery, GatewayAnswer>('vantu.ssp.sspmycircle.getjifenbang', whole)),
    },

    message: {
      /** Completes only with rows to show; "暂无数据" keeps the list the screen already shows. */
      getMessageData: op<[MessageQuery], MessageAnswer>({
        method: 'vantu.sspapp.sspadministration.messagenotification',
        fields: asGiven,
        test: (answer) => codeIs200(answer) && nonEmptyList(answer.data),
        success: (answer) => answer as MessageAnswer,
        failure: { message: (answer) => (codeIs200(answer) ? '暂无数据' : messageOf(answer)) },
      }),
      changeMessageStatus: op<[MessageRead], GatewayAnswer>({
        method: 'vantu.sspapp.sspadministration.updatemessageread',
        fields: asGiven,
        test: statusOk,
        success: whole,
        failure: toastOnly,
      }),

      // The message board: the circle's methods with its own fields. Untested; its screens judge
      // the whole answer themselves.
      insertPostForApp: op<[BoardPost], GatewayAnswer>({ method: 'vantu.ssp.sspmycircle.insertPostForApp', fields: asGiven, success: whole }),
      getPostForApp: op<[BoardPost], GatewayAnswer>({ method: 'vantu.ssp.sspmycircle.getPostForApp', fields: asGiven, success: whole }),
      insertPostsForApp: op<[BoardReply], GatewayAnswer>({ method: 'vantu.ssp.sspmycircle.insertPostsForApp', fields: asGiven, success: whole }),
      getPostForAppPage: op<[Fields], GatewayAnswer>({ method: 'vantu.ssp.sspmycircle.getPostForAppPage', fields: asGiven, success: whole }),
    },
  };
}
