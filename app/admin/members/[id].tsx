import { routePageWithId } from '../../../src/core/router/page';
import { consolePage } from '../../../src/main/page_chunks';

const MemberDetailScreen = consolePage('MemberDetailScreen');

export default routePageWithId(({ id }) => <MemberDetailScreen memberId={id} />);
