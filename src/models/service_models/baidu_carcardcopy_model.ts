import { JsonReader, compact, type Json } from '../json_reader'
import { isCarNo } from '@/utils/tools/regexp'
import { nested, textList, type WordsEntry } from './ocr_reading'

// Vehicle licence, second page. A value counts only when it has the declared type.

function entry<T extends WordsEntry>(make: new (words: string) => T) {
  return (json: Json): T => new make(new JsonReader(json, make.name).textReq('words'))
}

export class TestRecord implements WordsEntry {
  constructor(public words: string) {}
}
export class ApprovedLoadQuality implements WordsEntry {
  constructor(public words: string) {}
}
export class CurbWeight implements WordsEntry {
  constructor(public words: string) {}
}
export class OutsideCorridorSize implements WordsEntry {
  constructor(public words: string) {}
}
export class NumberOfPersonsApproved implements WordsEntry {
  constructor(public words: string) {}
}
export class TotalMass implements WordsEntry {
  constructor(public words: string) {}
}
export class FuelType implements WordsEntry {
  constructor(public words: string) {}
}
export class QuasiTractionGrossMass implements WordsEntry {
  constructor(public words: string) {}
}
export class Remark implements WordsEntry {
  constructor(public words: string) {}
}
export class FileNumber implements WordsEntry {
  constructor(public words: string) {}
}
export class NumberPlate implements WordsEntry {
  constructor(public words: string) {}
}
export class CertificateCoreNumber implements WordsEntry {
  constructor(public words: string) {}
}

export class WordsResult {
  constructor(
    public testRecord: TestRecord,
    public approvedLoadQuality: ApprovedLoadQuality,
    public curbWeight: CurbWeight,
    public outsideCorridorSize: OutsideCorridorSize,
    public numberOfPersonsApproved: NumberOfPersonsApproved,
    public totalMass: TotalMass,
    public fuelType: FuelType,
    public quasiTractionGrossMass: QuasiTractionGrossMass,
    public remark: Remark,
    public fileNumber: FileNumber,
    public numberPlate: NumberPlate,
    public certificateCoreNumber: CertificateCoreNumber,
  ) {}

  static fromJson(json: Json): WordsResult {
    const r = new JsonReader(json, 'WordsResult')
    return new WordsResult(
      r.objReq('检验记录', entry(TestRecord)),
      r.objReq('核定载质量', entry(ApprovedLoadQuality)),
      r.objReq('整备质量', entry(CurbWeight)),
      r.objReq('外廓尺寸', entry(OutsideCorridorSize)),
      r.objReq('核定载人数', entry(NumberOfPersonsApproved)),
      r.objReq('总质量', entry(TotalMass)),
      r.objReq('燃油类型', entry(FuelType)),
      r.objReq('准牵引总质量', entry(QuasiTractionGrossMass)),
      r.objReq('备注', entry(Remark)),
      r.objReq('档案编号', entry(FileNumber)),
      r.objReq('号牌号码', entry(NumberPlate)),
      r.objReq('证芯编号', entry(CertificateCoreNumber)),
    )
  }

  toJson(): Json {
    const w = (e: WordsEntry) => ({ words: e.words })
    return {
      检验记录: w(this.testRecord),
      核定载质量: w(this.approvedLoadQuality),
      整备质量: w(this.curbWeight),
      外廓尺寸: w(this.outsideCorridorSize),
      核定载人数: w(this.numberOfPersonsApproved),
      总质量: w(this.totalMass),
      燃油类型: w(this.fuelType),
      准牵引总质量: w(this.quasiTractionGrossMass),
      备注: w(this.remark),
      档案编号: w(this.fileNumber),
      号牌号码: w(this.numberPlate),
      证芯编号: w(this.certificateCoreNumber),
    }
  }
}

/** OCR answer for the second page of a vehicle licence. */
export class CarCardCopyResultModel {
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

  static empty(): CarCardCopyResultModel {
    return new CarCardCopyResultModel()
  }

  static fromJson(json: unknown): CarCardCopyResultModel {
    const r = new JsonReader(json, 'CarCardCopyResultModel')
    const m = new CarCardCopyResultModel()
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

  /** The warnings about this photo: the plate rules only. */
  get listmessage(): string[] {
    const out: string[] = []
    const words = this.words_result
    if (words && words.numberPlate.words !== this.plate) out.push(' 行驶证车牌与申请车牌不一致')
    if (words && !isCarNo(words.numberPlate.words)) out.push('行驶证正面信息不全')
    return out
  }
}
