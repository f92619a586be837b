import type { Sandbox } from '../core/sandbox'
import { ok, refuse } from '../core/answers'
import { pictureProblem, storeUpload } from '../core/uploads'

// "upload.image": a multipart form with "name" and the picture in "Filedata". The picture is
// kept under a new id, which the answer's message carries.

export default function register(sb: Sandbox): void {
  // the new id is the answer's message
  sb.signedInPortal('upload.image', (ctx) => {
    const file = ctx.files.find((f) => f.field === 'Filedata')
    if (!ctx.fields.name || !file) return refuse('缺少上传文件', '400')
    if (file.filename !== ctx.fields.name) return refuse('文件名不一致', '400')
    const problem = pictureProblem(file)
    if (problem) return refuse(problem, '400')
    return ok(undefined, storeUpload(ctx.state, 'img', file.bytes))
  })
}
