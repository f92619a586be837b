/** Controller of the signing process chart page; it holds nothing. */
export class EtcSignProcessPageController {}
