/*
 * Decodes the daily epidemic summary and puts its risk code into words. readYiqingAnswer supplies
 * status and message, and the reader it returns takes the summary from data, which must be
 * present. The record keeps the code itself; the wording is looked up at each access, so toJson
 * writes the code and not the wording.
 */
import { type Json } from '../../json_reader'
import { YiqingReader, readYiqingAnswer } from './yiqing_reader'

/**
 * The keys are text because riskLevel is text: a level sent as the number 3 is read as "3" and
 * finds 高风险.
 */
const riskTexts: Record<string, string> = {
  '0': '暂无',
  '1': '低风险',
  '2': '中风险',
  '3': '高风险',
  '4': '部分地区中风险',
  '5': '部分地区高风险',
  '6': '部分地区中、高风险',
}

/** The daily epidemic summary of a place. */
export class YiQingFangKongModel {
  constructor(
    public provinceConfirmedNum: string,
    public riskLevel: string,
    public highDangerNum: string,
    public confirmedNum: string,
    public updateTime: string,
    public provinceName: string,
    public newlyAdded: number,
    public midDangerNum: string,
  ) {}

  get riskLevelText(): string {
    // The own-property test keeps inherited names such as "toString" from being found in the
    // table. A code outside it, such as "7", gives an empty text.
    return Object.prototype.hasOwnProperty.call(riskTexts, this.riskLevel) ? riskTexts[this.riskLevel] : ''
  }

  static fromJson(json: Json): YiQingFangKongModel {
    const r = new YiqingReader(json, 'YiQingFangKongModel')
    // Arguments go by position and seven of the eight are strings, so a swap among those would
    // still compile. Keep this order equal to that of the constructor.
    return new YiQingFangKongModel(
      r.textReq('provinceConfirmedNum'),
      r.textReq('riskLevel'),
      r.textReq('highDangerNum'),
      r.textReq('confirmedNum'),
      r.textReq('updateTime'),
      r.textReq('provinceName'),
      r.intReq('newlyAdded'),
      r.textReq('midDangerNum'),
    )
  }

  toJson(): Json {
    return {
      provinceConfirmedNum: this.provinceConfirmedNum,
      riskLevel: this.riskLevel,
      highDangerNum: this.highDangerNum,
      confirmedNum: this.confirmedNum,
      updateTime: this.updateTime,
      provinceName: this.provinceName,
      newlyAdded: this.newlyAdded,
      midDangerNum: this.midDangerNum,
    }
  }
}

/** Answer of `epidemic.today_info`. */
export class YiQingFangKongResultModel {
  constructor(
    public data: YiQingFangKongModel,
    public message: string,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): YiQingFangKongResultModel {
    const { status, message, reader } = readYiqingAnswer(json, 'YiQingFangKongResultModel')
    return new YiQingFangKongResultModel(reader.objReq('data', YiQingFangKongModel.fromJson), message, status)
  }

  toJson(): Json {
    return { data: this.data.toJson(), message: this.message, status: this.status }
  }
}
