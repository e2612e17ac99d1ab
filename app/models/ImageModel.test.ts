/*
 * Checks how an image record turns its path into display URLs, and what a field holding either an
 * image or a plain text accepts. Records that must fit are built with `create`; where refusal is
 * the point, `createRecord` gives an outcome whose `ok` can be read. The second group goes through
 * the image fields of `CategoryModel`, where the union of record and string is at work.
 */
import { ImageSize, resizeImage } from "@/utils"

import { CategoryModel } from "./CategoryModel"
import { createRecord } from "./helpers/createRecord"
import { getImageUrl, ImageModel, isImageRecord } from "./ImageModel"

describe("ImageModel", () => {
  test("an image without a path gives no URL at any size", () => {
    const image = ImageModel.create({ title: "Sunrise" })
    expect([image.getSmallImage, image.getMediumImage, image.getLargeImage]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })

  test.each([
    [ImageSize.small, "getSmallImage"],
    [ImageSize.medium, "getMediumImage"],
    [ImageSize.large, "getLargeImage"],
  ] as const)("a relative picture path goes through the image service at size %s", (size, view) => {
    const image = ImageModel.create({ path: "images/sunrise.png" })
    expect(image[view]).toBe(resizeImage("images/sunrise.png", size))
    // Comparing with `resizeImage` alone would still pass if that helper built a wrong URL, so the
    // service path and the profile are checked as text too.
    expect(image[view]).toContain(`/v1/image?profile=${size}&url=`)
  })

  test("title and description read as empty text when missing; null in them is refused", () => {
    const image = ImageModel.create({})
    expect(image.title).toBe("")
    expect(image.description).toBe("")
    expect(image.size).toBeNull()
    // A default stands in for undefined only, so null fails for `title`, while `size` takes null
    // and also reads null when left out.
    expect(createRecord(ImageModel, { title: null }).ok).toBe(false)
    expect(createRecord(ImageModel, { size: null }).ok).toBe(true)
  })
})

describe("image-or-text fields", () => {
  test("an object becomes an image record, a string stays a plain text", () => {
    // Both fields carry the same path, so only the shape of the value decides between record and
    // text.
    const category = CategoryModel.create({
      id: "c1",
      _type: "Category",
      rectangularImage: { path: "images/a.jpg" },
      squareImage: "images/a.jpg",
    })
    expect(isImageRecord(category.rectangularImage)).toBe(true)
    expect(category.squareImage).toBe("images/a.jpg")
    expect(getImageUrl(category.rectangularImage, ImageSize.medium)).toBe(
      resizeImage("images/a.jpg", ImageSize.medium),
    )
    // A text-valued image field has no URL to give.
    expect(getImageUrl(category.squareImage)).toBeUndefined()
    expect(getImageUrl(null)).toBeUndefined()
    expect(getImageUrl(undefined, ImageSize.large)).toBeUndefined()
  })

  test.each([
    ["a number", 42],
    ["a boolean", true],
    ["a list", ["images/a.jpg"]],
  ])("%s in an image field is refused", (_name, value) => {
    expect(
      createRecord(CategoryModel, { id: "c1", _type: "Category", squareImage: value }).ok,
    ).toBe(false)
  })
})
