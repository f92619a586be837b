/** Controller of the bank-card binding agreement page; it holds nothing. */
export class BindBinkCardAgreementPageController {}
