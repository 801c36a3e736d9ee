import { FirstPage } from '../src/main/FirstPage';

export default FirstPage;
