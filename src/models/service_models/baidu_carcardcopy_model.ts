/*
 * Decodes the recognised second page of a vehicle licence, in the same way as the main page but
 * with its own set of labels. The entry factory makes one Words subclass per label, WordsResult
 * gathers them, and the inherited read fills a blank answer instance. Its warnings come from the
 * plate number alone and are worked out at each access.
 */
import { JsonReader, type Json } from '../json_reader'
import { LicenceResult, Words, entryReader, wordsJson } from './ocr_reading'

// Vehicle licence, second page. A value counts only when it has the declared type.

const entry = entryReader(JsonReader)

/**
 * The subclasses differ in name only, so the compiler accepts one in place of another; matching a
 * label to its class is up to the code in fromJson.
 */
export class TestRecord extends Words {}
export class ApprovedLoadQuality extends Words {}
export class CurbWeight extends Words {}
export class OutsideCorridorSize extends Words {}
export class NumberOfPersonsApproved extends Words {}
export class TotalMass extends Words {}
export class FuelType extends Words {}
export class QuasiTractionGrossMass extends Words {}
export class Remark extends Words {}
export class FileNumber extends Words {}
export class NumberPlate extends Words {}
export class CertificateCoreNumber extends Words {}

/**
 * Has the same name as the class for the main page but other fields, so code that imports both
 * must rename one.
 */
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
    // A missing label throws, even one such as 备注, so each of the twelve entries must be in the
    // answer. Keep the arguments in constructor order, as a swap would not be reported.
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
    // The keys must match the labels in fromJson character for character, or the output could not
    // be read back.
    return {
      检验记录: wordsJson(this.testRecord),
      核定载质量: wordsJson(this.approvedLoadQuality),
      整备质量: wordsJson(this.curbWeight),
      外廓尺寸: wordsJson(this.outsideCorridorSize),
      核定载人数: wordsJson(this.numberOfPersonsApproved),
      总质量: wordsJson(this.totalMass),
      燃油类型: wordsJson(this.fuelType),
      准牵引总质量: wordsJson(this.quasiTractionGrossMass),
      备注: wordsJson(this.remark),
      档案编号: wordsJson(this.fileNumber),
      号牌号码: wordsJson(this.numberPlate),
      证芯编号: wordsJson(this.certificateCoreNumber),
    }
  }
}

/** OCR answer for the second page of a vehicle licence. */
export class CarCardCopyResultModel extends LicenceResult<WordsResult> {
  static empty(): CarCardCopyResultModel {
    return new CarCardCopyResultModel()
  }

  static fromJson(json: unknown): CarCardCopyResultModel {
    // read gets the class name and the decoder for the words, and what it returns is passed
    // straight to the caller.
    return new CarCardCopyResultModel().read(json, 'CarCardCopyResultModel', WordsResult.fromJson)
  }

  /** The warnings about this photo: the plate rules only. */
  get listmessage(): string[] {
    // The plate is numberPlate here and plateNumber on the main page, though both are read from
    // 号牌号码. Without recognised words, plateWarnings receives undefined.
    return this.plateWarnings(this.words_result?.numberPlate.words)
  }
}
