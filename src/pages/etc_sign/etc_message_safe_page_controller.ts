/** Controller of the information-security agreement page; it holds nothing. */
export class EtcMessageSafePageController {}
