/**
 * Legal and notice texts that the server keeps under a code, and the statement pop-up that shows one.
 *
 * Exported API (every page that shows a text fetched by code uses these; nothing here shows a message):
 *
 * - `StatementText` {id, title, content}: a statement of `getStatements`. `emptyStatement()` is the record a
 *   page starts with (all empty text), so it can be shown and sent before any reply arrives.
 * - `fetchStatement(code)`: sends `getStatements` with `protocol_code` = code and resolves with the whole
 *   record on a reply whose `is_success` is "true", else with null. Never rejects (a transport failure has
 *   been reported by the request layer already) and shows no loading indicator.
 * - `useStatement(code)`: the page's kept copy: `{ statement: Ref<StatementText>, load(): Promise<boolean> }`.
 *   `load()` runs the fetch and replaces `statement` only on success (true); on failure it stays as it was.
 * - `fetchStatementId(code)`: the statement's `id` only ("" on failure), as order requests send it as
 *   `protocol_id` (code "entrust").
 * - `fetchStatementContent(code)`: the statement's `content` after margin stripping, or null on failure.
 * - `fetchSettingContent(code)`: the front-end setting's text (`querySingleFESetting`, `FrontEndSetting`),
 *   read from its `value`, or null on failure.
 * - `stripMargins(html)`: removes `margin-top:` and `margin:` (with their blanks), leaving their values.
 * - `StatementPopup` (component): props `show` (boolean), `statement` (StatementText), `busy` (boolean: the
 *   agree button ignores taps while the host's acceptance runs), `maskClosable` (boolean, default true);
 *   emits `agree` (the "我已阅读并同意" button) and `close` (a tap on the mask, when `maskClosable`). The
 *   host owns `show`: it hides the pop-up itself on `agree` / `close`.
 * - `PROTOCOL_PAGE`, `HUNT_PROTOCOL_PAGE`, `protocolUrl(code)`, `tradeProtocolUrl(tradeCode, hunt?)`: the viewer
 *   addresses with the code or trade code encoded.
 */
export type { StatementText } from './statements';
export {
  emptyStatement,
  fetchSettingContent,
  fetchStatement,
  fetchStatementContent,
  fetchStatementId,
  stripMargins,
  useStatement,
} from './statements';
export { HUNT_PROTOCOL_PAGE, PROTOCOL_PAGE, protocolUrl, tradeProtocolUrl } from './viewer';
export { default as StatementPopup } from './StatementPopup.vue';
