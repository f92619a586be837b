import type { Component } from 'vue'
import { openDialog, type OverlayHandle, type OverlayOptions } from '@/framework/overlays'
import ComfirmDialogWidget from './confirm_dialog.vue'

export { ComfirmDialogWidget }

export interface ComfirmDialogProps {
  title: string
  onCancel?: () => void
  onConfirm?: () => void
  showLine?: boolean
  content?: string
  confirmText?: string
  cancelText?: string
  contentWidget?: Component
  /** alignment of content: start (default), center, end, justify, left, right */
  textAlign?: 'start' | 'center' | 'end' | 'justify' | 'left' | 'right'
}

/**
 * Shows ComfirmDialogWidget as a modal dialog. By default a tap outside does not close it and the
 * back key does; pass { closeOnBack: false } for a dialog that must be answered. The buttons
 * never close it: call the returned close() from the action.
 */
export function showComfirmDialog(props: ComfirmDialogProps, options: OverlayOptions = {}): OverlayHandle<unknown> {
  return openDialog(ComfirmDialogWidget, { ...props }, { closeOnClickOutside: false, closeOnBack: true, ...options })
}

export interface ConfirmOptions extends Omit<ComfirmDialogProps, 'onCancel' | 'onConfirm'> {
  /** false: only the confirm button (a notice) */
  cancel?: boolean
  /** the dialog must be answered: the back key does nothing */
  blocking?: boolean
  /** a tap outside dismisses it too */
  closeOnClickOutside?: boolean
}

/** The button the user pressed; 'dismissed' when the back key closed the dialog. */
export type ConfirmAnswer = 'confirm' | 'cancel' | 'dismissed'

/**
 * Shows the confirmation card on top of the overlay layer and answers with the button pressed;
 * the dialog is closed by then. The back key answers 'dismissed' unless `blocking`.
 */
export async function confirm(options: ConfirmOptions): Promise<ConfirmAnswer> {
  const { cancel = true, blocking = false, closeOnClickOutside = false, ...props } = options
  let answer: ConfirmAnswer = 'dismissed'
  const dialog = showComfirmDialog(
    {
      ...props,
      onCancel: cancel
        ? () => {
            answer = 'cancel'
            dialog.close()
          }
        : undefined,
      onConfirm: () => {
        answer = 'confirm'
        dialog.close()
      },
    },
    { closeOnBack: !blocking, closeOnClickOutside },
  )
  await dialog.result
  return answer
}
