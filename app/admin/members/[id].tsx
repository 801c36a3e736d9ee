/*
 * Passes the id from /admin/members/[id] to MemberDetailScreen as memberId, outside the admin
 * shell.
 */
import { routePageWithId } from '@/core/router/page';
import { consolePage } from '@/main/page_chunks';

const MemberDetailScreen = consolePage('MemberDetailScreen');

export default routePageWithId(({ id }) => <MemberDetailScreen memberId={id} />);
