import { routePageWithId } from '../../../src/core/router/page';
import { MemberDetailScreen } from '../../../src/features/admin/presentation/screens/member_detail_screen';

export default routePageWithId(({ id }) => <MemberDetailScreen memberId={id} />);
