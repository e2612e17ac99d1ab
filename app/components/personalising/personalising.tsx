import { DEFAULT_LOADING_STEPS, LoadingList } from "../loading-list"
import { RegisterPanel, type RegisterStepProps } from "../register-panel"

export interface PersonalisingProps extends RegisterStepProps {
  onDone: () => void
  /** The step titles; none, or fewer than two, gives the default five. */
  titles?: readonly string[] | null
  /** The whole wait in milliseconds; none or 0 gives 5000. */
  totalDelay?: number | null
}

const DEFAULT_LOADING_DURATION = 5000

/** The timed list shown while the app "personalises" itself, before the account form. */
export function Personalising(props: PersonalisingProps) {
  const titles = props.titles && props.titles.length >= 2 ? props.titles : DEFAULT_LOADING_STEPS
  return (
    <RegisterPanel
      heading={props.heading}
      description={props.text}
      imageUrl={props.image}
      progress={0.9}
      fullHeight
      testID="personalising-panel"
    >
      <LoadingList
        titles={titles}
        totalDelay={props.totalDelay || DEFAULT_LOADING_DURATION}
        onDone={props.onDone}
      />
    </RegisterPanel>
  )
}
