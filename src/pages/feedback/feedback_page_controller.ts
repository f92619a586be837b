import { backUntil } from '@/framework/navigator'
import { QuestionTypeModel, QuestionTypeResultListModel } from '@/models/pages_models/feedback_models'
import { portal, request } from '@/utils/http/request'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { showMyToast } from '@/widgets/my_toast'
import { pickImageFile, ImageCompressUtil, openPhotoSourceSheet, type ImageSource } from './feedback_photos'

/** The marker entry of the photo list: the add tile. */
export const ADD = 'add'

/** The feedback form: question type, description, name, phone and uploaded photos. */
export class FeedbackPageController {
  questionType = ''
  content = ''
  name = ''
  phone = ''
  questionTypeList: QuestionTypeModel[] = []
  imageList: string[] = [ADD]
  /** a submission is under way; a second one is not sent meanwhile */
  submitting = false

  onInit(): void {
    void this.getQuestionType()
  }

  async getQuestionType(): Promise<void> {
    const answer = await request('portal.php?resid=dict.enum&code=X2TSM1Y45', { record: QuestionTypeResultListModel })
    // a transport failure was shown by the HTTP client
    if (answer.kind === 'transport') return
    if (answer.ok && answer.record.data) this.questionTypeList.push(...answer.record.data)
    else showMyToast('问题类型获取失败')
  }

  /** The photo-source sheet: camera or gallery. */
  selectImg(): void {
    openPhotoSourceSheet((source) => this.getImage(() => undefined, source))
  }

  /** Takes or picks one photo, compresses and uploads it, then calls back. */
  async getImage(callback: () => void, source: ImageSource): Promise<void> {
    const picked = await pickImageFile(source)
    if (!picked) return
    const file = await ImageCompressUtil.imageCompressAndGetFile(picked)
    const fileName = file.name.slice(file.name.lastIndexOf('/') + 1)
    const ext = fileName.slice(fileName.lastIndexOf('.') + 1)
    const form = new FormData()
    form.append('name', fileName)
    form.append('Filedata', new File([file], fileName, { type: 'image/' + ext }), fileName)
    await this.uploadPhoto(form)
    callback()
  }

  async uploadPhoto(form: FormData): Promise<void> {
    const answer = await request(portal('upload.image'), { data: form })
    // the message is the stored picture's id: an answer without one stored nothing usable
    if (answer.ok && answer.message) this.imageList.push(answer.message)
    else if (answer.kind !== 'transport') showMyToast('图片上传失败')
  }

  /** Removes the first tile of that id (never the add tile). */
  removePhoto(id: string): void {
    if (id === ADD) return
    const i = this.imageList.indexOf(id)
    if (i >= 0) this.imageList.splice(i, 1)
  }

  /** The first failed check's message, or null when the form may be sent. */
  check(): string | null {
    if (this.questionType === '') return '请选择问题类型'
    if (this.content === '') return '请输入问题说明'
    if (this.name === '') return '请输入姓名'
    if (this.phone === '') return '请输入手机号'
    if (!isChinaPhoneLegal(this.phone)) return '手机号输入有误'
    return null
  }

  async commitInfo(): Promise<void> {
    if (this.submitting) return
    const problem = this.check()
    if (problem) {
      showMyToast(problem)
      return
    }
    const images = this.imageList.filter((id) => id !== ADD).join(',')
    this.submitting = true
    const answer = await request('comxact/save.jspx?resid=IDKK0ZWHAZ', {
      data: { question_type: this.questionType, content: this.content, name: this.name, phone: this.phone, images },
      record: QuestionTypeResultListModel,
    })
    this.submitting = false
    // after a transport failure (shown by the HTTP client) the form keeps its content
    if (answer.kind === 'transport') return
    if (!answer.ok) {
      showMyToast('提交失败')
      return
    }
    if ((await confirm({ title: '提示', content: '提交成功', cancel: false, closeOnClickOutside: true })) === 'confirm') backUntil('/tabs')
  }
}
