import { Component, type ErrorInfo, type ReactNode } from "react"

import { firstScreenCopy } from "@/firstScreenCopy"
import { appVersion } from "@/services/appVersion"
import { errorReporter } from "@/services/errorReporter"
import { splashScreen } from "@/services/splashScreen"
import { logInfo } from "@/utils/logInfo"

import { ErrorScreen } from "./error-screen"

export interface ErrorBoundaryProps {
  children: ReactNode
  /** Called when the person asks to try again, before the children render anew. */
  onReset?(): void
}

interface ErrorBoundaryState {
  error: unknown
}

/**
 * Catches what fails while the app's screens render (a start-up failure included, which the app
 * root throws here): reports it to the error reporter and shows the error screen, whose button
 * renders the children again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null }

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error: error ?? new Error("unknown failure") }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A failure before the first screen: the launch splash would hide the error screen.
    splashScreen.hide()
    // Nor may the web page's copy of the first screen.
    firstScreenCopy.remove()
    errorReporter.captureException(error)
    logInfo("ErrorBoundary", error instanceof Error ? error.message : String(error), {
      componentStack: info.componentStack ?? "",
    })
  }

  private readonly retry = () => {
    this.props.onReset?.()
    this.setState({ error: null })
  }

  override render() {
    const { error } = this.state
    // Code of the build this page opened with that a deploy removed: trying again asks for the
    // same missing file; the page's newer version has the code.
    if (error && isMissingCode(error) && appVersion.canReload) {
      return <ErrorScreen variant="newVersion" onRetry={() => appVersion.reload()} />
    }
    if (error) return <ErrorScreen onRetry={this.retry} />
    return this.props.children
  }
}

/** A chunk of the app's code that could not be loaded (the bundler's own error for it). */
export function isMissingCode(error: unknown): boolean {
  return error instanceof Error && error.name === "AsyncRequireError"
}
