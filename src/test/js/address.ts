/** The region lookups as the test page loads them: the very module the join form uses, so the two cannot drift apart. */
export { address } from '../../common/address';
