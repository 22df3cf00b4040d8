/** An Android permission name, with or without its "android.permission." prefix. */
export function androidPermissionName(name: string): string {
  return name.includes('.') ? name : `android.permission.${name}`
}
