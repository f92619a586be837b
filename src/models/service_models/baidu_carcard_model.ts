/*
 * Decodes the recognised main page of a vehicle licence and derives warnings for the user from it.
 * Each labelled entry becomes a Words subclass through the entry factory, and WordsResult gathers
 * them. The answer class creates a blank instance and lets the inherited read fill it. The
 * warnings are not stored: listmessage builds them anew at each access from the fields that were
 * read.
 */
import { JsonReader, type Json } from '../json_reader'
import { LicenceResult, Words, entryReader, wordsJson } from './ocr_reading'

// Vehicle licence, main page. A value counts only when it has the declared type.

const entry = entryReader(JsonReader)

/**
 * These subclasses add no members, so TypeScript treats them as interchangeable. Passing an Owner
 * where a CarId is expected would compile.
 */
export class CarId extends Words {}
export class CarAddress extends Words {}
export class MakeTime extends Words {}
export class MakeUnit extends Words {}
export class CarBrand extends Words {}
export class CarType extends Words {}
export class Owner extends Words {}
export class UseType extends Words {}
export class EngineNumber extends Words {}
export class PlateNumber extends Words {}
export class RegisterTime extends Words {}

export class WordsResult {
  constructor(
    public carId: CarId,
    public address: CarAddress,
    public makeTime: MakeTime,
    public makeUnit: MakeUnit,
    public carBrand: CarBrand,
    public carType: CarType,
    public owner: Owner,
    public useType: UseType,
    public engineNumber: EngineNumber,
    public plateNumber: PlateNumber,
    public registerTime: RegisterTime,
  ) {}

  static fromJson(json: Json): WordsResult {
    const r = new JsonReader(json, 'WordsResult')
    // All eleven labels are required. The order must follow the constructor, since the compiler
    // does not notice two swapped entries.
    return new WordsResult(
      r.objReq('车辆识别代号', entry(CarId)),
      r.objReq('住址', entry(CarAddress)),
      r.objReq('发证日期', entry(MakeTime)),
      r.objReq('发证单位', entry(MakeUnit)),
      r.objReq('品牌型号', entry(CarBrand)),
      r.objReq('车辆类型', entry(CarType)),
      r.objReq('所有人', entry(Owner)),
      r.objReq('使用性质', entry(UseType)),
      r.objReq('发动机号码', entry(EngineNumber)),
      r.objReq('号牌号码', entry(PlateNumber)),
      r.objReq('注册日期', entry(RegisterTime)),
    )
  }

  toJson(): Json {
    return {
      车辆识别代号: wordsJson(this.carId),
      住址: wordsJson(this.address),
      发证日期: wordsJson(this.makeTime),
      发证单位: wordsJson(this.makeUnit),
      品牌型号: wordsJson(this.carBrand),
      车辆类型: wordsJson(this.carType),
      所有人: wordsJson(this.owner),
      使用性质: wordsJson(this.useType),
      发动机号码: wordsJson(this.engineNumber),
      号牌号码: wordsJson(this.plateNumber),
      注册日期: wordsJson(this.registerTime),
    }
  }
}

/** OCR answer for the main page of a vehicle licence. */
export class CarCardResultModel extends LicenceResult<WordsResult> {
  static empty(): CarCardResultModel {
    return new CarCardResultModel()
  }

  static fromJson(json: unknown): CarCardResultModel {
    return new CarCardResultModel().read(json, 'CarCardResultModel', WordsResult.fromJson)
  }

  /** The warnings about this photo. */
  get listmessage(): string[] {
    // The recognised words may be missing, and then undefined is passed on. The lines below append
    // to the returned list, so the plate warnings come first.
    const out = this.plateWarnings(this.words_result?.plateNumber.words)
    // Each entry adds one line: "shield" gives the text about a covered page, and any other value
    // the one about an incomplete border.
    for (const item of this.warn_infos ?? []) out.push(item === 'shield' ? ' 行驶证正面存在遮挡' : '行驶证正面边框不完整')
    // An absent or "normal" type adds nothing, "copy" adds the photocopy text, and any other value
    // the text for a photo of a photo.
    if (this.risk_type !== undefined && this.risk_type !== 'normal') out.push(this.risk_type === 'copy' ? '行驶证正面-复印件' : '行驶证正面-翻拍')
    // The truth test skips an absent and an empty tool name alike; otherwise the name is put into
    // the sentence.
    if (this.edit_tool) out.push('行驶证正面被' + this.edit_tool + '处理过')
    return out
  }
}
