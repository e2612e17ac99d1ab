/**
 * Placeholder of `npm run push`: sending push messages to the web build over server-sent events
 * ("/v1/push/events") is not built yet. Pending notifications work today: `npm run notify`.
 */
console.error("The push channel is not built yet; use `npm run notify -- --email …` instead.")
process.exit(1)
