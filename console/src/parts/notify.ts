import { ElMessage, ElMessageBox } from 'element-plus';
import 'element-plus/es/components/message/style/css';
import 'element-plus/es/components/message-box/style/css';

/** The server's words for a refusal, or our own for a failure. */
export function showError(msg: string): void {
  ElMessage({ type: 'error', message: msg, grouping: true, duration: 4000 });
}

export function showDone(msg: string): void {
  ElMessage({ type: 'success', message: msg, grouping: true });
}

/** A yes/no question; resolves false on 取消 or closing. */
export async function confirmed(message: string, title = '请确认'): Promise<boolean> {
  try {
    await ElMessageBox.confirm(message, title, { confirmButtonText: '确定', cancelButtonText: '取消', type: 'warning' });
    return true;
  } catch {
    return false;
  }
}

/** Asks for the reason of a change; null on 取消. */
export async function askReason(title: string, message: string): Promise<string | null> {
  try {
    const { value } = await ElMessageBox.prompt(message, title, {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      inputPlaceholder: '原因',
      inputValidator: (v: string) => (v.trim() && v.trim().length <= 200) || '请填写原因（200 字以内）',
    });
    return value.trim();
  } catch {
    return null;
  }
}
