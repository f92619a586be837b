/*
 * Decodes the weather answer and provides the values to show before one arrives. The result record
 * unwraps the envelope, then reads the weather itself from datax, since data holds just a boolean.
 * Both toJson methods pass their fields through compact.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, compact, type Json } from '../json_reader'

/** Today's weather of a place. */
export class WeatherInfoModel {
  constructor(
    public date: string,
    public highest: string | undefined,
    public pm2_5: string | undefined,
    public trafficIndex: string,
    public weatherimg: string | undefined,
    public lowest: string | undefined,
    public quality: string | undefined,
  ) {}

  /** Shown until the first answer: every text "-", no picture. */
  static placeholder(): WeatherInfoModel {
    return new WeatherInfoModel('-', '-', '-', '-', undefined, '-', '-')
  }

  static fromJson(json: Json): WeatherInfoModel {
    const r = new JsonReader(json, 'WeatherInfoModel')
    // The arguments follow the constructor by position. Many are plain texts, so two swapped lines
    // could still compile and show the wrong value. Only date and trafficIndex are required.
    return new WeatherInfoModel(
      r.textReq('date'),
      r.text('highest'),
      r.text('pm2_5'),
      r.textReq('trafficIndex'),
      r.text('weatherimg'),
      r.text('lowest'),
      r.text('quality'),
    )
  }

  toJson(): Json {
    return compact({
      date: this.date,
      highest: this.highest,
      pm2_5: this.pm2_5,
      trafficIndex: this.trafficIndex,
      weatherimg: this.weatherimg,
      lowest: this.lowest,
      quality: this.quality,
    })
  }
}

/** Answer of `weather.today`. */
export class WeatherInfoResultModel {
  constructor(
    public data: boolean | undefined,
    public datax: WeatherInfoModel | undefined,
    public message: string | undefined,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): WeatherInfoResultModel {
    const { status, message, reader } = readEnvelope(json, 'WeatherInfoResultModel')
    // data and datax are both optional, so an answer can decode without any weather; callers must
    // handle an undefined datax.
    return new WeatherInfoResultModel(reader.bool('data'), reader.obj('datax', WeatherInfoModel.fromJson), message, status)
  }

  toJson(): Json {
    // The optional call keeps datax undefined when there is no weather, instead of throwing.
    return compact({ data: this.data, datax: this.datax?.toJson(), message: this.message, status: this.status })
  }
}
