// The terms and privacy pages the app links to.
export const LEGAL_PATHS = {
  terms: "/vorano/legal/terms.html",
  privacy: "/vorano/legal/privacy.html",
} as const;

/** The two page addresses every GetConfig answer carries. */
export function legalUrls(publicUrl: string): { termsOfServiceUrl: string; privacyPolicyUrl: string } {
  // Plain joining: the paths begin with a slash, so publicUrl must not end with one.
  return { termsOfServiceUrl: publicUrl + LEGAL_PATHS.terms, privacyPolicyUrl: publicUrl + LEGAL_PATHS.privacy };
}

/**
 * Title and paragraphs go into the markup unescaped, so a literal < or & in a text has to be
 * written as an entity.
 */
function page(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;line-height:1.6;margin:16px;color:#222}h1{font-size:20px}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join("\n")}
</body>
</html>
`;
}

/**
 * Keyed by the same constants that legalUrls uses, so an advertised address and its page cannot
 * drift apart. The pages are built once, when the module loads.
 */
export const LEGAL_PAGES: Record<string, string> = {
  [LEGAL_PATHS.terms]: page("用户服务协议", [
    "欢迎使用本应用。使用本应用即表示你同意本协议。",
    "你上传的照片仅用于生成你所选择的趣味图片；请勿上传他人未授权的照片或违法内容。",
    "你发布的作品将展示给其他用户，你可以随时删除自己的作品。",
    "本协议可能会更新，更新后继续使用即视为接受新的协议。",
  ]),
  [LEGAL_PATHS.privacy]: page("隐私政策", [
    "我们重视你的隐私。本政策说明我们收集哪些信息以及如何使用。",
    "我们收集你的手机号用于登录，收集你填写的昵称、性别和生日用于展示个人资料。",
    "你上传的照片保存在服务器上，用于生成图片和展示你发布的作品，不会用于其他目的。",
    "我们不会向第三方出售你的个人信息。如有疑问，请通过应用内的反馈方式联系我们。",
  ]),
};
