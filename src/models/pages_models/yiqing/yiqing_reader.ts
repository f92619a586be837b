import { readEnvelope } from '../../common_models/envelope'
import { ConvertingListReader } from '../../json_reader'

/** The epidemic answers' reader is the shared converting list reader. */
export { ConvertingListReader as YiqingReader }

/** The envelope of an epidemic answer (converting; `message` required) and a reader of the whole answer. */
export function readYiqingAnswer(json: unknown, what: string): { status: boolean; message: string; reader: ConvertingListReader } {
  const e = readEnvelope(json, what, 'converting')
  return { status: e.status, message: e.reader.textReq('message'), reader: new ConvertingListReader(e.reader.json, what) }
}
