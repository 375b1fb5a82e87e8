// The password change: the old password and the new one twice, each sent as Base64
// of its UTF-8 bytes.
import { isOk, messageOf } from '@/api/v2/base'
import { computed, reactive } from 'vue'
import { ChangePassword } from '@/api/v2/tool'
import { switchTab } from '@/navigate'
import { showToast } from '@/platform/ui'
import { base64Utf8 } from '@/common/utils'
import { useTimers } from '@/common/useTimers'
import { useSessionStore } from '@/store/session'

/** How long the success toast stands before the personal center comes back. */
export const BACK_AFTER_MS = 500

type Rule = { required: boolean; message: string }

// Only the fields' presence is checked here: what a new password must be is the server's
// to say, and its refusal is shown as it comes.
export const RULES: Record<'old_password' | 'new_password' | 'password_changed', Rule[]> = {
  old_password: [{ required: true, message: '旧密码不能为空' }],
  new_password: [{ required: true, message: '新密码不能为空' }],
  password_changed: [{ required: true, message: '请再次输入密码' }],
}

export function useChangePassword() {
  const session = useSessionStore()
  const timers = useTimers()
  const form = reactive({ old_password: '', new_password: '', password_changed: '' })
  const userName = computed(() => session.userinfo.alias || '用户')
  let sending = false

  /** Runs once the form's rules pass. */
  async function submit(): Promise<void> {
    if (form.new_password !== form.password_changed) {
      void showToast({ title: '两次密码不一致,请重新输入!', icon: 'none' })
      return
    }
    if (sending) return
    sending = true
    try {
      const reply = await ChangePassword({ oldPassword: base64Utf8(form.old_password), newPassword: base64Utf8(form.new_password) })
      if (isOk(reply)) {
        void showToast({ title: messageOf(reply, '修改成功') })
        timers.after(BACK_AFTER_MS, () => void switchTab('/pages/personCenter/index'))
      } else {
        void showToast({ title: messageOf(reply, '修改失败'), icon: 'none' })
      }
    } catch (error) {
      const message = (error as { errMsg?: string } | null)?.errMsg
      void showToast({ title: message || '修改失败，请稍后再试', icon: 'none' })
    } finally {
      sending = false
    }
  }

  return { form, userName, rules: RULES, submit }
}
