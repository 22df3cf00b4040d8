export interface MockServer {
  port: number
  url: string
  close(): Promise<void>
}
export function startServer(opts?: { port?: number; host?: string; staticDir?: string | null; quiet?: boolean }): Promise<MockServer>
