import type { IdCardResultModel } from '@/models/service_models/baidu_idcard_model'

/**
 * What the vehicle information step hands to the account opening step. It only travels as a
 * route argument (in memory): it is never stored and has no JSON form.
 */
export class AccountOpeningauthenticationModels {
  constructor(
    public idCardResult?: IdCardResultModel,
    public idCardFrontImage?: string,
    public idCardBackImage?: string,
    public phone?: string,
  ) {}

  /** The recognised name ("姓名"), "" when absent. */
  get name(): string {
    return this.idCardResult?.words_result?.name?.words ?? ''
  }

  /** The recognised ID number ("公民身份号码"), "" when absent. */
  get idNumber(): string {
    return this.idCardResult?.words_result?.cardNumber?.words ?? ''
  }
}
