// The demo customer-service agent: answers every customer message it receives.
import type { ImMessageRecord } from './messages.js'
import { CONTENT_CUSTOM } from './settings.js'

export type AgentLang = 'zh' | 'en' | 'fr'

/**
 * The kind comes from the JSON text inside customElem.data, whose contentType is separate from the
 * record's own: 2 gives image, 4 gives video, and any other value gives file. Data reading `null`
 * parses, but taking contentType from it throws inside the same try, so it also ends as file.
 */
function customKind(record: ImMessageRecord): 'image' | 'video' | 'file' {
  try {
    const body = JSON.parse(record.customElem?.data ?? '') as { contentType?: unknown }
    if (body.contentType === 2) return 'image'
    if (body.contentType === 4) return 'video'
  } catch {
    /* an unreadable body is answered like a file */
  }
  return 'file'
}

/**
 * The image, video and file keys must match what customKind returns, since agentReply uses that
 * result as the index.
 */
const TEXTS: Record<AgentLang, { text: (s: string) => string; image: string; video: string; file: string }> = {
  zh: {
    text: (s) => `您好，Corvane客服已收到您的消息：“${s}”。我们会尽快为您处理。`,
    image: '图片已收到，我们会尽快查看。',
    video: '视频已收到，我们会尽快查看。',
    file: '文件已收到，我们会尽快查看。',
  },
  en: {
    text: (s) => `Hello, Corvane customer service has received your message: “${s}”. We will get back to you shortly.`,
    image: 'We have received your picture and will look at it shortly.',
    video: 'We have received your video and will look at it shortly.',
    file: 'We have received your file and will look at it shortly.',
  },
  fr: {
    text: (s) => `Bonjour, le service client Corvane a bien reçu votre message : « ${s} ». Nous revenons vers vous rapidement.`,
    image: 'Nous avons bien reçu votre photo et allons la regarder rapidement.',
    video: 'Nous avons bien reçu votre vidéo et allons la regarder rapidement.',
    file: 'Nous avons bien reçu votre fichier et allons le regarder rapidement.',
  },
}

/** The agent's answer to one customer message. */
export function agentReply(record: ImMessageRecord, lang: AgentLang): string {
  const texts = TEXTS[lang]
  if (record.contentType === CONTENT_CUSTOM) return texts[customKind(record)]
  // Only the quoted part is limited: 60 characters are quoted whole, while 61 become the first 60
  // plus an ellipsis.
  const snippet = record.content.length > 60 ? record.content.slice(0, 60) + '…' : record.content
  return texts.text(snippet)
}
