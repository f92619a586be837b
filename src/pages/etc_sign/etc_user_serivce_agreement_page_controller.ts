/** Controller of the ETC cross-scenario user service agreement page; it holds nothing. */
export class EtcUserSerivceAgreementPageController {}
