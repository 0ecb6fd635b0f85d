export interface PolicySettings {
  /** VITE_API_BASE_URL: "/api" (the page's own origin) or an absolute http(s) URL. */
  apiBaseUrl?: string | undefined;
  /** VITE_SERVER_ORIGIN: absent (the page's own origin) or an absolute http(s) URL. */
  serverOrigin?: string | undefined;
}
export function settingOrigin(name: string, value: string | undefined): string | undefined;
export function contentSecurityPolicy(settings: PolicySettings, where?: 'meta' | 'header'): string;
export function policyMetaTag(policy: string): string;
export function policyOfPage(html: string): string | undefined;
