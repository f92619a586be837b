import { JsonReader, compact, type Json } from '../json_reader'
import { isCarNo } from '@/utils/tools/regexp'
import { nested, textList, type WordsEntry } from './ocr_reading'

// Vehicle licence, main page. A value counts only when it has the declared type.

function entry<T extends WordsEntry>(make: new (words: string) => T) {
  return (json: Json): T => new make(new JsonReader(json, make.name).textReq('words'))
}

export class CarId implements WordsEntry {
  constructor(public words: string) {}
}
export class CarAddress implements WordsEntry {
  constructor(public words: string) {}
}
export class MakeTime implements WordsEntry {
  constructor(public words: string) {}
}
export class MakeUnit implements WordsEntry {
  constructor(public words: string) {}
}
export class CarBrand implements WordsEntry {
  constructor(public words: string) {}
}
export class CarType implements WordsEntry {
  constructor(public words: string) {}
}
export class Owner implements WordsEntry {
  constructor(public words: string) {}
}
export class UseType implements WordsEntry {
  constructor(public words: string) {}
}
export class EngineNumber implements WordsEntry {
  constructor(public words: string) {}
}
export class PlateNumber implements WordsEntry {
  constructor(public words: string) {}
}
export class RegisterTime implements WordsEntry {
  constructor(public words: string) {}
}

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
    const w = (e: WordsEntry) => ({ words: e.words })
    return {
      车辆识别代号: w(this.carId),
      住址: w(this.address),
      发证日期: w(this.makeTime),
      发证单位: w(this.makeUnit),
      品牌型号: w(this.carBrand),
      车辆类型: w(this.carType),
      所有人: w(this.owner),
      使用性质: w(this.useType),
      发动机号码: w(this.engineNumber),
      号牌号码: w(this.plateNumber),
      注册日期: w(this.registerTime),
    }
  }
}

/** OCR answer for the main page of a vehicle licence. */
export class CarCardResultModel {
  words_result?: WordsResult
  log_id?: string
  words_result_num?: number
  error_code?: number
  error_msg?: string
  direction?: number
  warn_infos?: string[]
  risk_type?: string
  edit_tool?: string
  /** the applicant's plate */
  plate = ''

  static empty(): CarCardResultModel {
    return new CarCardResultModel()
  }

  static fromJson(json: unknown): CarCardResultModel {
    const r = new JsonReader(json, 'CarCardResultModel')
    const m = new CarCardResultModel()
    m.words_result = nested(r, 'words_result', WordsResult.fromJson)
    m.log_id = r.text('log_id')
    m.words_result_num = r.int('words_result_num')
    m.error_code = r.int('error_code')
    m.error_msg = r.text('error_msg')
    m.direction = r.int('direction')
    m.warn_infos = textList(r, 'warn_infos')
    m.risk_type = r.text('risk_type')
    m.edit_tool = r.text('edit_tool')
    return m
  }

  toJson(): Json {
    return compact({
      words_result: this.words_result?.toJson(),
      log_id: this.log_id,
      words_result_num: this.words_result_num,
      error_code: this.error_code,
      error_msg: this.error_msg,
      direction: this.direction,
      warn_infos: this.warn_infos,
      risk_type: this.risk_type,
      edit_tool: this.edit_tool,
    })
  }

  setPlate(plate: string): void {
    this.plate = plate
  }

  /** The warnings about this photo. */
  get listmessage(): string[] {
    const out: string[] = []
    const words = this.words_result
    if (words && words.plateNumber.words !== this.plate) out.push(' 行驶证车牌与申请车牌不一致')
    if (words && !isCarNo(words.plateNumber.words)) out.push('行驶证正面信息不全')
    for (const item of this.warn_infos ?? []) out.push(item === 'shield' ? ' 行驶证正面存在遮挡' : '行驶证正面边框不完整')
    if (this.risk_type !== undefined && this.risk_type !== 'normal') out.push(this.risk_type === 'copy' ? '行驶证正面-复印件' : '行驶证正面-翻拍')
    if (this.edit_tool) out.push('行驶证正面被' + this.edit_tool + '处理过')
    return out
  }
}
