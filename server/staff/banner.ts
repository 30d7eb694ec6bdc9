import type { FirstLogin } from './first_staff';

/**
 * The console's lines of the start banner: its address and the staff logins. A generated
 * password appears here once, on the start that made it, and never in the log.
 */
export function consoleBanner(base: string, logins: readonly FirstLogin[]): string[] {
  const lines = [`员工后台: ${base}/console/`];
  for (const l of logins) {
    const password = l.generated ? `${l.generated}（自动生成，仅显示这一次，请登录后修改）` : `${l.setting} 设置的密码，或首次启动时显示的密码`;
    lines.push(`  ${l.role} ${l.username}，密码：${password}`);
  }
  return lines;
}
