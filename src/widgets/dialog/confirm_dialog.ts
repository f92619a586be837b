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
