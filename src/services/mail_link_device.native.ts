/**
 * The phone's mail link opener is its web page opener: the system's link handling through
 * expo-linking. On Android the app declares that it looks for apps that send e-mail (the SENDTO
 * "mailto" entry of plugins/with_https_queries.js), so `canOpenURL` can answer true.
 */
export { deviceWebPageOpener as deviceMailLinkOpener } from './web_page_device';
